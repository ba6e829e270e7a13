// The installed app's manifest and its shortcuts: each opens the app with its doneness chosen,
// in a new page or in the open one, and none starts a countdown or changes a running one.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/**
 * Just the members the test reads. The answer is cast to this shape, not checked against it, so a
 * missing member shows up only where it is used.
 */
interface Manifest {
  icons: { src: string; purpose: string }[];
  shortcuts: { name: string; url: string }[];
  screenshots: { src: string; sizes: string; form_factor: string }[];
  launch_handler: { client_mode: string };
}

declare global {
  interface Window {
    /**
     * Optional because it exists only once the page has handed a consumer to the fake queue.
     */
    __launch?: (params: { targetURL: string }) => void;
  }
}

/** Stands in for the browser's launch queue, so the test can launch into the open page. */
function fakeLaunchQueue() {
  // Keeps the page's consumer on window, where a later evaluate can call it. It must be in place
  // before the page's own scripts look for a queue, so it goes in as an init script.
  Object.defineProperty(window, 'launchQueue', {
    configurable: true,
    value: {
      setConsumer: (consumer: (params: { targetURL: string }) => void) =>
        (window.__launch = consumer),
    },
  });
}

/**
 * Shortcut name, label on the page, time shown, and the value stored under simmerly.CUR_PAGE. The
 * name in lower case makes the address: Hard opens /?doneness=hard, shows HARD and 08:40, and
 * stores 2.
 */
const SHORTCUTS = [
  ['Soft', 'SOFT', '03:40', '0'],
  ['Medium', 'MEDIUM', '04:40', '1'],
  ['Hard', 'HARD', '08:40', '2'],
] as const;

/**
 * Waits until the pager's current item bears this text, and fails by timeout if it never does, so
 * a call is a check in itself.
 */
async function doneness(page: Page, text: string) {
  await page
    .getByTestId('type-pager')
    .locator('[aria-current="true"]')
    .getByText(text, { exact: true })
    .waitFor();
}

/**
 * Reads once without waiting, so call it after doneness has seen the page settle.
 */
const shownTime = (page: Page) => page.getByTestId('time').innerText();

describeInBrowser('the manifest and its shortcuts', () => {
  const browser = useBrowser();

  it('lists shortcuts, screenshots, a monochrome icon and the launch into the open window', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(baseUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (
      await page.request.get(new URL(href ?? '', baseUrl).href)
    ).json()) as Manifest;
    expect(manifest.launch_handler).toEqual({ client_mode: 'focus-existing' });
    expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual(
      SHORTCUTS.map(([name]) => [name, `/?doneness=${name.toLowerCase()}`]),
    );
    expect(manifest.screenshots.map((s) => s.form_factor)).toEqual(['narrow', 'wide']);
    const monochrome = manifest.icons.filter((icon) => icon.purpose === 'monochrome');
    expect(monochrome).toHaveLength(1);
    for (const src of [
      ...manifest.screenshots.map((s) => s.src),
      ...monochrome.map((i) => i.src),
    ]) {
      // The path also goes to expect as its message, so a failure in the loop names the picture.
      const answer = await page.request.get(new URL(src, baseUrl).href);
      expect(answer.status(), src).toBe(200);
      expect(answer.headers()['content-type'], src).toMatch(/^image\//);
    }
    // Each screenshot is as large as it says.
    for (const shot of manifest.screenshots) {
      // Measured in the page, because decode waits for the picture to load; before that its
      // natural size would read 0x0.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, shot.src);
      expect(size).toBe(shot.sizes);
    }
    await context.close();
  });

  it.each(SHORTCUTS)(
    'opens with %s chosen, the address cleaned, and no countdown',
    async (name, label, time, stored) => {
      const context = await phoneContext(browser());
      const page = await context.newPage();
      // Stored choice: another doneness than the shortcut's.
      await page.addInitScript(
        (other) => {
          // Init scripts run again at the reload. The mark in sessionStorage outlives it, so the
          // seed is written once and cannot overwrite the choice the reload has to keep. Soft (0)
          // is seeded with 2, Medium and Hard with 0.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('simmerly.CUR_PAGE', other);
        },
        stored === '0' ? '2' : '0',
      );
      await page.goto(`${baseUrl}?doneness=${name.toLowerCase()}`);
      await doneness(page, label);
      expect(await shownTime(page)).toBe(time);
      await page.getByTestId('start-stop').getByText('START').waitFor();
      expect(new URL(page.url()).search).toBe('');
      expect(await page.evaluate(() => localStorage.getItem('simmerly.CUR_PAGE'))).toBe(stored);
      expect(await page.evaluate(() => localStorage.getItem('simmerly.host.countdown'))).toBeNull();
      // A reload keeps the choice and starts nothing.
      await page.reload();
      await doneness(page, label);
      await page.getByTestId('start-stop').getByText('START').waitFor();
      await expectAccessible(page);
      await context.close();
    },
  );

  it('ignores a doneness it does not know, and one asked for while the eggs cook', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(`${baseUrl}?doneness=%3Cscript%3E`);
    await doneness(page, 'MEDIUM');
    expect(await shownTime(page)).toBe('04:40');

    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    // A full load with the countdown running: STOP afterwards shows that it was taken up again,
    // and MEDIUM that hard was ignored.
    await page.goto(`${baseUrl}?doneness=hard`);
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    await doneness(page, 'MEDIUM');
    // Not 2, rather than exactly 1: with no choice made, the key may be absent and read as null.
    expect(await page.evaluate(() => localStorage.getItem('simmerly.CUR_PAGE'))).not.toBe('2');
    await context.close();
  });

  it('chooses the doneness in the open page at a second launch, never during a countdown', async () => {
    const context = await phoneContext(browser());
    await context.addInitScript(fakeLaunchQueue);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await doneness(page, 'MEDIUM');
    // Without this wait, the optional call in launch could do nothing and raise no error.
    await page.waitForFunction(() => typeof window.__launch === 'function');
    const launch = (name: string) =>
      page.evaluate((url) => window.__launch?.({ targetURL: url }), `${baseUrl}?doneness=${name}`);

    await launch('hard');
    await doneness(page, 'HARD');
    await page.getByTestId('time').getByText('08:40').waitFor();
    // Polled, since the value may be stored a little after the screen changes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('simmerly.CUR_PAGE')))
      .toBe('2');

    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    await launch('soft');
    // A refused launch gives no event to wait for. HARD is already showing, so without this pause
    // the next check could pass before a wrong change appeared.
    await page.waitForTimeout(400);
    await doneness(page, 'HARD');
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    await context.close();
  });
});
