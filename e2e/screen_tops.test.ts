// At the address of a screen beyond home, the boot script shows that screen's top before the
// app's script has loaded, in the device's language; the screen then takes it over box for box,
// and a tap on its back arrow meanwhile is the screen's own.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_SCRIPT,
  baseUrl,
  describeInBrowser,
  expectAccessible,
  holdBack,
  phoneContext,
  useBrowser,
} from './browser';

/** The top's boxes and texts under `root`: the same reading for the boot script's and the screen's. */
function topBoxes(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const within = document.querySelector(root);
    if (!within) return [];
    return [...within.querySelectorAll('header button, h1, [data-testid="table-temperature"]')].map(
      (e) => {
        const r = e.getBoundingClientRect();
        const style = getComputedStyle(e);
        const box = [r.x, r.y, r.width, r.height].map(Math.round).join(' ');
        return `${e.textContent?.trim() ?? ''} ${box} ${style.fontSize} ${style.color}`;
      },
    );
  }, root);
}

describeInBrowser('another screen’s top', () => {
  const browser = useBrowser();

  it.each<[string, string, string, { width: number; height: number }?]>([
    ['/settings', 'de-DE', 'Einstellungen'],
    ['/cooking_time', 'ru-RU', 'Время варки', { width: 320, height: 568 }],
  ])(
    'at %s in %s shows before the app, and the screen takes it over where it stands',
    async (path, locale, title, viewport) => {
      const context = await phoneContext(browser(), { locale, ...(viewport && { viewport }) });
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      const release = await holdBack(page, APP_SCRIPT);
      await page.goto(new URL(path, baseUrl).href, { waitUntil: 'commit' });
      await page.locator('#boot-top h1').getByText(title).waitFor();
      const drawn = await topBoxes(page, '#boot-top');
      release();
      await page.locator('#boot-top').waitFor({ state: 'detached' });
      await page.locator('#app main[data-testid^="screen-"] h1').getByText(title).waitFor();
      expect(await topBoxes(page, '#app main[data-testid^="screen-"]')).toEqual(drawn);
      await expectAccessible(page);
      await context.close();
    },
    60_000,
  );

  it('keeps a tap on its back arrow: the screen goes back once it is there', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const release = await holdBack(page, APP_SCRIPT);
    await page.goto(new URL('/cooking_time', baseUrl).href, { waitUntil: 'commit' });
    await page.locator('#boot-top [data-testid="back"]').tap();
    release();
    await page.locator('#app [data-testid="start-stop"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  }, 60_000);
});
