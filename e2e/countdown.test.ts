import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';

declare global {
  interface Window {
    __beeps: number;
    __notifications: Array<{ title: string; body?: string }>;
  }
}

/** Counts the alarm's beeps and the notifications shown, from the first script on. */
function instrument() {
  window.__beeps = 0;
  window.__notifications = [];
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
    window.__beeps++;
    return start.apply(this, args);
  };
  const Real = window.Notification;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      window.__notifications.push({ title, body: options?.body });
    }
  }
  window.Notification = Recorded as typeof Notification;
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(instrument);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  return page;
}

const shown = (page: Page) => page.getByTestId('time').textContent();

describeInBrowser('the countdown in the browser', () => {
  const browser = useBrowser();

  it('falls each second, resumes after a reload, rings at zero and stops cleanly', async () => {
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    const page = await open(context);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    expect(await page.title()).toBe('04:39');

    await page.clock.runFor(3000);
    expect(await shown(page)).toBe('04:36');

    await page.clock.runFor(60_000);
    await page.reload();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    // Within a second of the host's countdown (03:36 left on the app's display).
    expect(['03:36', '03:37']).toContain(await shown(page));

    expect(await page.evaluate(() => window.__beeps)).toBe(0);
    await page.clock.runFor(216_000);
    await page.waitForFunction(() => window.__beeps > 0);
    expect(['00:00', '-00:01']).toContain(await shown(page));
    expect(await page.evaluate(() => window.__notifications)).toEqual([
      { title: 'Simmerly', body: 'Your eggs are boiling' },
    ]);

    await page.clock.runFor(5000);
    expect(await shown(page)).toMatch(/^-00:0[45]$/);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    expect(await shown(page)).toBe('04:40');
    expect(await page.title()).toBe('Simmerly');
    expect(await page.evaluate(() => localStorage.getItem('simmerly.host.countdown'))).toBeNull();

    await page.reload();
    await page.getByTestId('time').getByText('04:40').waitFor();
    expect(await page.getByTestId('start-stop').textContent()).toBe('START');
    await context.close();
  });

  it('rings on time in a background tab', async () => {
    const context = await phoneContext(browser());
    const page = await open(context);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    // Headless tabs are always visible: hide this one as a tab behind another would be.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(277_000);
    expect(await page.evaluate(() => window.__beeps)).toBe(0);
    await page.clock.runFor(2000);
    await page.waitForFunction(() => window.__beeps > 0);
    await context.close();
  });
});

describeInBrowser('warnings at a start', () => {
  const browser = useBrowser();

  it('tells the user when notifications are blocked, with a way to the settings', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('start-stop').tap();
    const bar = page.getByRole('status');
    await bar.getByText('Notifications are off, so the alarm may be missed').waitFor();
    await bar.getByRole('button', { name: 'Settings' }).tap();
    await bar.getByText('Notifications are off').waitFor({ state: 'detached' });
    await context.close();
  });
});
