// What the boot script draws before the app's script has loaded (the build's first screen on a
// phone, the time alone on a tablet): the time exactly where the main page puts it, handed over
// in one commit (the page's time is there when the boot drawing goes), with nothing moving.
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import {
  APP_SCRIPT,
  baseUrl,
  describeInBrowser,
  expectAccessible,
  holdBack,
  phoneContext,
  useBrowser,
} from './browser';

declare global {
  interface Window {
    __bootShifts: number[];
    __takeover: string | null | undefined;
  }
}

/** Init script: layout shifts, and the page's time at the moment the boot text goes. */
function watchTakeover() {
  window.__bootShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bootShifts.push((entry as { value?: number }).value ?? 0);
  }).observe({ type: 'layout-shift', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    const boot = document.getElementById('boot-time') ?? document.getElementById('boot-screen');
    if (boot) seen = true;
    else if (seen && window.__takeover === undefined) {
      window.__takeover = document.querySelector('#app [data-testid="time"]')?.textContent ?? null;
    }
  }).observe(document, { subtree: true, childList: true });
}

/** The boot script's time: in the first screen, or alone. */
const BOOT_TIME = '#boot-screen:not([hidden]) [data-testid="time"], #boot-time p';

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const r = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      colour: style.color,
    };
  });

type Insets = { top: number; bottom: number; left?: number; right?: number };

// Whether the whole first screen shows: wherever the page takes the phone's metrics.
const CASES: [string, BrowserContextOptions['viewport'], boolean, Insets?][] = [
  ['a phone', { width: 390, height: 844 }, true],
  ['a tablet', { width: 800, height: 1280 }, false],
  ['a 600-pixel phone', { width: 600, height: 960 }, true],
  ['a 601-pixel tablet', { width: 601, height: 960 }, false],
  ['a phone in landscape', { width: 844, height: 390 }, true],
  ['a tablet in landscape, its column 600 wide', { width: 1280, height: 800 }, true],
  ['a tablet in landscape, its column wider', { width: 1366, height: 1024 }, false],
  ['a phone with safe-area insets', { width: 390, height: 844 }, true, { top: 47, bottom: 34 }],
];

describeInBrowser('the boot text', () => {
  const browser = useBrowser();

  it.each(CASES)('on %s sits where the page puts its time', async (_, viewport, whole, insets) => {
    const context = await phoneContext(browser(), { viewport });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    if (insets) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { left: 0, right: 0, ...insets },
      });
    }
    await page.addInitScript(watchTakeover);
    // The app's script is held back: the boot text alone is on the page.
    const release = await holdBack(page, APP_SCRIPT);
    // The load event waits for the held script.
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.locator(BOOT_TIME).getByText('04:40').waitFor();
    expect(await page.locator('#boot-screen:not([hidden])').count()).toBe(whole ? 1 : 0);
    if (insets) {
      // The insets are in force: the page's top inset is as high as the emulated one.
      const top = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.paddingTop = 'env(safe-area-inset-top, 0px)';
        document.body.append(probe);
        const value = getComputedStyle(probe).paddingTop;
        probe.remove();
        return value;
      });
      expect(top).toBe(`${insets.top}px`);
    }
    const boot = await box(page, BOOT_TIME);

    release();
    const app = page.locator('#app [data-testid="time"]');
    await app.getByText('04:40').waitFor();
    await page.getByTestId('drag-label').waitFor();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))),
    );
    const drawn = await box(page, '#app [data-testid="time"]');
    await expectAccessible(page);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(
        Math.abs(boot[key] - drawn[key]),
        `${key}: ${boot[key]} and ${drawn[key]}`,
      ).toBeLessThan(0.5);
    }
    expect({ font: boot.font, colour: boot.colour }).toEqual({
      font: drawn.font,
      colour: drawn.colour,
    });
    expect(
      await page.evaluate(() => ({ takeover: window.__takeover, shifts: window.__bootShifts })),
    ).toEqual({
      takeover: '04:40',
      shifts: [],
    });
    await context.close();
  });

  it('draws a time that is up as the page does: dark digits on the accent screen', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const now = Date.now();
      localStorage.setItem(
        'simmerly.host.countdown',
        JSON.stringify({
          endsAt: now - 5_500,
          title: 'Simmerly',
          body: 'Your eggs are boiling',
          vibrationOn: false,
          alarmDone: true,
          id: 'overrun',
          order: now,
          durationMs: 280_000,
          leftMs: -5_500,
        }),
      );
    });
    const release = await holdBack(page, APP_SCRIPT);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const boot = page.locator('#boot-time p');
    await boot.getByText(/^-00:0[67]$/).waitFor();
    const screen = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await boot.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(18, 18, 18)');
    expect(await screen()).toBe('rgb(255, 219, 31)');
    release();
    const app = page.locator('#app [data-testid="time"]');
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    expect(await app.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(18, 18, 18)');
    await expect.poll(screen).toBe('rgb(255, 219, 31)');
    await context.close();
  });

  // The app's script comes later than the boot text's reading; it reads the record as of that
  // moment with the same rule, so it never takes up a record the boot text refused (an earlier
  // version's record of no duration, which a later reading took for an overrun of -00:01).
  it('and the app refuse one record alike, however late the app comes', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(watchTakeover);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'simmerly.host.countdown',
        JSON.stringify({
          endsAt: Date.now() + 400,
          title: 'Simmerly',
          body: 'Your eggs are boiling',
          vibrationOn: false,
          alarmDone: false,
          durationMs: 0,
        }),
      );
    });
    const release = await holdBack(page, APP_SCRIPT);
    await page.goto(baseUrl, { waitUntil: 'commit' });
    await page.locator(BOOT_TIME).getByText('04:40').waitFor();
    // Past the record's end before the app reads it.
    await page.waitForTimeout(800);
    release();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    await page.waitForFunction(() => window.__takeover !== undefined);
    expect(await page.evaluate(() => window.__takeover)).toBe('04:40');
    expect(await page.getByTestId('time').textContent()).toBe('04:40');
    await context.close();
  });

  it('shows the stored choice in German before the string file has come', async () => {
    const context = await phoneContext(browser(), { locale: 'de-DE' });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(() => {
      const set = (key: string, value: unknown) =>
        localStorage.setItem(`simmerly.${key}`, JSON.stringify(value));
      set('EGG_TYPE', 2);
      set('CHILLED', true);
      set('CUR_PAGE', 2);
      set('EGGS_AMOUNT', 3);
    });
    await page.addInitScript(watchTakeover);
    let asked = false;
    const release = await holdBack(page, /\/assets\/strings\/de[\w-]*\.json$/, () => {
      asked = true;
    });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    // The whole first screen, in German, from the texts that come with the page.
    await page.locator(BOOT_TIME).getByText('11:20').waitFor();
    expect(await page.locator('#boot-screen [data-testid="start-stop"]').textContent()).toBe(
      'START',
    );
    expect(
      await page.locator('#boot-screen [data-first-screen="label"]').allTextContents(),
    ).toEqual(['WEICH', 'WACHSWEICH', 'HART']);
    await expect.poll(() => asked).toBe(true);
    // The app waits for its texts; the boot text stands meanwhile.
    expect(await page.locator('#app [data-testid="time"]').count()).toBe(0);

    release();
    await page.locator('#app [data-testid="time"]').getByText('11:20').waitFor();
    expect(await page.evaluate(() => window.__takeover)).toBe('11:20');
    await context.close();
  });

  it.each([
    ['its file fails to load', (route: Route) => route.abort()],
    ['it throws at once', (route: Route) => route.fulfill({ body: 'throw new Error("x")' })],
  ])('leaves the page to the app where it does not run: %s', async (_name, answer) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.route(/\/assets\/boot-[\w-]+\.js$/, answer);
    await page.goto(baseUrl);
    await page.locator('#app [data-testid="time"]').getByText('04:40').waitFor();
    expect(await page.locator('#boot-screen').count()).toBe(0);
    // In the app's own styles: the accent button, START.
    const start = page.locator('#app [data-testid="start-stop"]');
    expect(await start.evaluate((e) => getComputedStyle(e).borderRadius)).toBe('30px');
    await start.tap();
    await start.getByText('STOP').waitFor();
    await context.close();
  });
});
