// The build's first screen: before the app's script has loaded it is the page the app then
// draws (box for box, in the stored choice and language), and a tap on its START is kept: the
// countdown counts from the tap, and the stop question comes as ever.
import { expect, it } from 'vitest';
import {
  APP_SCRIPT,
  baseUrl,
  describeInBrowser,
  expectAccessible,
  holdBack,
  phoneContext,
  useBrowser,
} from './browser';

const FIRST = '#boot-screen:not([hidden])';

declare global {
  interface Window {
    __drawn: (root: string) => Drawn | undefined;
    __appAtTakeover: Drawn | undefined;
  }
}

type Drawn = Record<'time' | 'button' | 'labels' | 'pictures', string[]>;

/**
 * Init script: a reading of what shows on screen, as boxes and texts (the same for the first
 * screen and the app), and the app's reading in the commit that takes the first screen away.
 */
function watchTakeover() {
  const onScreen = (r: DOMRect) =>
    r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  window.__drawn = (root) => {
    const within = document.querySelector(root);
    if (!within) return undefined;
    const read = (selector: string, text: (e: Element) => string) =>
      [...within.querySelectorAll(selector)]
        .map((e) => {
          const r = e.getBoundingClientRect();
          const style = getComputedStyle(e);
          const box = [r.x, r.y, r.width, r.height].map(Math.round).join(' ');
          return onScreen(r)
            ? `${text(e)} ${box} ${style.fontSize} ${style.color} ${style.backgroundColor}`
            : '';
        })
        .filter(Boolean)
        .sort();
    const words = (e: Element) => e.textContent?.trim() ?? '';
    return {
      time: read('[data-testid="time"]', words),
      button: read('[data-testid="start-stop"]', words),
      labels: read('[class*="Label"], [class*="labelText"]', words),
      // The app's pictures are images, the first screen's drawn inline (with their address).
      pictures: read('img, svg[data-src]', (e) =>
        e instanceof HTMLImageElement
          ? new URL(e.src).pathname
          : (e.getAttribute('data-src') ?? ''),
      ),
    };
  };
  let seen = false;
  new MutationObserver(() => {
    if (document.getElementById('boot-screen')) seen = true;
    else if (seen && window.__appAtTakeover === undefined)
      window.__appAtTakeover = window.__drawn('#app');
  }).observe(document, { subtree: true, childList: true });
}

/** Init script: the stored entries. */
function seed(entries: Record<string, unknown>) {
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem(`simmerly.${key}`, JSON.stringify(value));
}

describeInBrowser('the first screen', () => {
  const browser = useBrowser();

  // Russian at 320 wide: labels and the panel's text that the page shrinks to fit.
  it.each<[string, string, Record<string, unknown>, { width: number; height: number }?]>([
    ['a fresh profile', 'en-US', {}],
    ['a stored choice', 'en-US', { EGG_TYPE: 2, CHILLED: true, CUR_PAGE: 2, EGGS_AMOUNT: 3 }],
    ['German, soft', 'de-DE', { CUR_PAGE: 0 }],
    ['Russian, hard, 320 wide', 'ru-RU', { CUR_PAGE: 2 }, { width: 320, height: 568 }],
  ])('with %s is the page the app draws', async (_, locale, stored, viewport) => {
    const context = await phoneContext(browser(), { locale, ...(viewport && { viewport }) });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await context.addInitScript(seed, stored);
    await context.addInitScript(watchTakeover);
    const release = await holdBack(page, APP_SCRIPT);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.locator(FIRST).waitFor();
    const first = await page.evaluate((root) => window.__drawn(root), FIRST);
    expect(first?.time).toHaveLength(1);
    release();
    await page.locator('#app [data-testid="start-stop"]').waitFor();
    // The app's first commit draws the time and the button where the first screen had them
    // (its texts, and the chevron beside one, are fitted after that commit, before its paint:
    // the whole screen is compared below).
    const taken = await page.evaluate(() => window.__appAtTakeover);
    expect([taken?.time, taken?.button]).toEqual([first?.time, first?.button]);
    // And once its later pieces are in, in the places kept for them, nothing has moved.
    await page.getByTestId('drag-label').waitFor();
    await page.getByTestId('open-menu').waitFor();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))),
    );
    const app = await page.evaluate(() => window.__drawn('#app'));
    // The first screen fitted its texts as the page does.
    expect(app).toEqual(first);
    await expectAccessible(page);
    await context.close();
  });

  // A first launch (nothing stored): the screen shows while the page is parsed, before the boot
  // script's file has come, in the device's language; a tap then is kept all the same, and the
  // app comes at once when that script does.
  it.each([
    ['en-US', 'MEDIUM', 'STOP'],
    ['de-DE', 'WACHSWEICH', 'STOPP'],
  ])(
    'on a first launch in %s shows before the boot script, and keeps a tap',
    async (locale, medium, stop) => {
      const context = await phoneContext(browser(), { locale, firstLaunch: true });
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      const release = await holdBack(page, /\/assets\/boot-[\w-]+\.js$/);
      await page.goto(baseUrl, { waitUntil: 'commit' });
      await page.locator(FIRST).waitFor();
      const labels = page.locator(`${FIRST} [data-first-screen="label"]`);
      expect(await labels.allTextContents()).toContain(medium);
      const start = page.locator(`${FIRST} [data-testid="start-stop"]`);
      const before = await page.evaluate(() => Date.now());
      await start.tap();
      const after = await page.evaluate(() => Date.now());
      await start.getByText(stop).waitFor();
      release();
      await page.waitForFunction(() => localStorage.getItem('simmerly.host.countdown') !== null);
      const endsAt = await page.evaluate(
        () =>
          (
            JSON.parse(localStorage.getItem('simmerly.host.countdown') ?? '{}') as {
              endsAt?: number;
            }
          ).endsAt ?? 0,
      );
      expect(endsAt - 280_000).toBeGreaterThanOrEqual(before - 50);
      expect(endsAt - 280_000).toBeLessThanOrEqual(after + 50);
      await page.locator('#app [data-testid="start-stop"]').getByText(stop).waitFor();
      await context.close();
    },
  );

  it('keeps a tap on START at the first paint: the countdown counts from the tap', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const release = await holdBack(page, APP_SCRIPT);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const start = page.locator(`${FIRST} [data-testid="start-stop"]`);
    await start.waitFor();
    const before = await page.evaluate(() => Date.now());
    await start.tap();
    const after = await page.evaluate(() => Date.now());
    // Answered at once, with the app's script still held back.
    await start.getByText('STOP').waitFor();
    await page.waitForTimeout(2_500);
    release();
    const app = page.locator('#app [data-testid="start-stop"]');
    await app.getByText('STOP').waitFor();
    // Stored once the host (loaded for the start) holds it.
    await page.waitForFunction(() => localStorage.getItem('simmerly.host.countdown') !== null);
    const held = await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('simmerly.host.countdown') ?? 'null') as {
        endsAt: number;
        durationMs: number;
      } | null;
      return record && { endsAt: record.endsAt, durationMs: record.durationMs };
    });
    expect(held?.durationMs).toBe(280_000);
    // The held record starts at the tap, not when the app came.
    const startedAt = (held?.endsAt ?? 0) - 280_000;
    expect(startedAt).toBeGreaterThanOrEqual(before - 50);
    expect(startedAt).toBeLessThanOrEqual(after + 50);
    // The shown count follows the tap: more than two seconds have gone.
    const shown = await page.locator('#app [data-testid="time"]').textContent();
    const [m = 0, s = 0] = (shown ?? '').split(':').map(Number);
    expect(m * 60 + s).toBeLessThanOrEqual(277);
    expect(m * 60 + s).toBeGreaterThanOrEqual(270);
    // Later behaviour as ever: STOP asks first (past the guard's 300 ms after a start).
    await page.waitForTimeout(500);
    await app.tap();
    await page.getByRole('dialog').waitFor();
    await context.close();
  });

  // A second tap on the first screen's button (its STOP by then) is kept as well: the page
  // presses its own STOP once the countdown runs, unless it came too soon to be meant.
  it.each([
    ['a stop 600 ms later asks the stop question', 600, true],
    ['a bounce 60 ms later is the same tap', 60, false],
  ])('keeps the next tap too: %s', async (_, apart, asks) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const release = await holdBack(page, APP_SCRIPT);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const button = page.locator(`${FIRST} [data-testid="start-stop"]`);
    await button.waitFor();
    const box = await button.boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(apart);
    await page.touchscreen.tap(x, y);
    release();
    const app = page.locator('#app [data-testid="start-stop"]');
    await app.getByText('STOP').waitFor();
    if (asks) await page.getByRole('dialog').waitFor();
    else {
      await page.waitForTimeout(800);
      expect(await page.getByRole('dialog').count()).toBe(0);
    }
    await context.close();
  });
});
