import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFirstLaunch, instrumentAlarm } from './alarm_probe';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

declare global {
  interface Window {
    __vibrations: (number | number[])[];
    __headingAt?: number;
  }
}

/** Notes when the settings screen's heading is first in the page. */
function noteHeading() {
  new MutationObserver(() => {
    const heading = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Settings');
    if (window.__headingAt === undefined && heading) window.__headingAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** A countdown that comes due two seconds after this page opens (once, not on a reload). */
function countdownDueSoon() {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem(
    'simmerly.host.countdown',
    JSON.stringify({
      endsAt: Date.now() + 3000,
      title: 'Simmerly',
      body: 'Your eggs are boiling',
      readyBody: 'Your eggs are ready!',
      vibrationOn: false,
      alarmDone: false,
      durationMs: 280_000,
    }),
  );
}

/** Records the vibrations asked for; no introduction on the way in. */
function recordVibrations() {
  localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
  window.__vibrations = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: number | number[]) => window.__vibrations.push(pattern) > 0,
  });
}

/**
 * A busy phone, and a back the moment the cooking-time table is in the page: each frame comes
 * a quarter of a second late, and the back is asked for as the table's screen is added.
 */
function backAsTheTableShows() {
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => window.setTimeout(() => callback(time), 250));
  let backed = false;
  new MutationObserver(() => {
    if (backed || !document.querySelector('[data-testid="screen-cooking_time"]')) return;
    backed = true;
    history.back();
  }).observe(document, { childList: true, subtree: true });
}

const taps = (page: Page) =>
  page.evaluate(() => window.__vibrations.filter((p) => p === 45).length);

describeInBrowser('the settings screen on a phone', () => {
  const browser = useBrowser();

  it('switches vibration from the row and the switch and keeps it across a reload', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(recordVibrations);
    await page.goto(new URL('/settings', baseUrl).href);
    await page.getByTestId('screen-settings').waitFor();
    const toggle = page.getByRole('switch', { name: 'Vibration' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page);

    // Anywhere on the row turns it off, with no tap vibration.
    await page.getByText('Vibration', { exact: true }).tap();
    await page.getByRole('switch', { name: 'Vibration', checked: false }).waitFor();
    expect(await taps(page)).toBe(0);
    await page.reload();
    await page.getByRole('switch', { name: 'Vibration', checked: false }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('simmerly.VIBRATION_ON'))).toBe('false');

    // The switch turns it on again, confirmed with one vibration.
    await toggle.tap();
    await page.getByRole('switch', { name: 'Vibration', checked: true }).waitFor();
    await expect.poll(() => taps(page)).toBe(1);
    await expectAccessible(page);
    await context.close();
  });

  // Opened at its own address, the settings screen's files are asked for beside the app's
  // script, not after it has run; the screen is drawn before the main page below it asks for
  // its code and pictures; the main page still comes, and rings a countdown due meanwhile.
  it('asks for its files at once, is drawn before the main page, which still rings on time', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    for (const script of [afterFirstLaunch, instrumentAlarm, noteHeading, countdownDueSoon])
      await page.addInitScript(script);
    await page.goto(new URL('/settings', baseUrl).href);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.waitForFunction(() => window.__beeps > 0, undefined, { timeout: 10_000 });
    const [headingAt, mainPage, screenAskedAt, appCameAt, twice] = await page.evaluate(() => {
      const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const at = (name: RegExp) => files.find((e) => name.test(e.name));
      const names = files.map((e) => e.name).filter((name) => name.includes('/assets/'));
      return [
        window.__headingAt ?? Infinity,
        files
          .filter((e) => /\/(medium_egg\.svg|ic_menu\.svg|main_page_panel-|pagers-)/.test(e.name))
          .map((e) => e.startTime),
        at(/\/settings_screen-[\w-]+\.js$/)?.startTime ?? Infinity,
        at(/\/index-[\w-]+\.js$/)?.responseEnd ?? 0,
        names.filter((name, i) => names.indexOf(name) !== i),
      ] as const;
    });
    expect(screenAskedAt).toBeLessThan(appCameAt);
    // Each early file is the one the page then uses, not fetched a second time.
    expect(twice).toEqual([]);
    expect(mainPage.length).toBeGreaterThan(0);
    expect(Math.min(...mainPage)).toBeGreaterThan(headingAt);
    await context.close();
  });

  it('opens the editor and comes back; back leaves with one vibration', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(recordVibrations);
    await page.goto(new URL('/settings', baseUrl).href);
    await page.getByTestId('screen-settings').waitFor();

    await page.getByRole('button', { name: 'Cooking time' }).tap();
    await page.getByTestId('screen-cooking_time').waitFor();
    expect(new URL(page.url()).pathname).toBe('/cooking_time');
    await expect.poll(() => taps(page)).toBe(1);
    await page.goBack();
    await page.getByTestId('screen-settings').waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings');
    await expect.poll(() => taps(page)).toBe(2);

    await page.getByTestId('back').tap();
    await page.getByTestId('time').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => taps(page)).toBe(3);
    // The arrow and the back action it stands for give one vibration, not two.
    await page
      .getByTestId('time')
      .getByText(/\d\d:\d\d/)
      .waitFor();
    expect(await taps(page)).toBe(3);
    await context.close();
  });

  // The screen's back handler comes with the screen, not a frame later.
  it('a back the moment a screen shows still runs its handler, frames late', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    for (const script of [recordVibrations, backAsTheTableShows]) await page.addInitScript(script);
    await page.goto(new URL('/settings', baseUrl).href);
    await page.getByRole('button', { name: 'Cooking time' }).tap();
    // The row's tap, then the table's back.
    await expect.poll(() => taps(page)).toBe(2);
    await page.getByTestId('screen-settings').waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await page.getByTestId('screen-cooking_time').count()).toBe(0);
    await context.close();
  });
});
