/*
 * Follows an egg countdown from the tap on Start to the alarm, the overrun and the stop, by moving
 * the page's clock and reading the display, title, beeps, dialogs and storage. The clock also runs
 * on by itself between steps, so a test either compares the display with clock readings taken
 * around it or holds the clock where a margin is narrow. Later groups break site storage after the
 * page has loaded, or deny notifications before it loads, and look for the warning that a start
 * then gives.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, holdClock, useBrowser } from './browser';
import {
  afterFirstLaunch,
  beeps,
  expectShownCount,
  holdAtFromZero,
  instrumentAlarm,
  pageNow,
  shown,
  waitForTitle,
} from './alarm_probe';

/**
 * The clock and both scripts must be in place before the page loads, so that its first timers
 * already run on the installed clock. Seeing 04:40 means the page is ready for a tap.
 */
async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(afterFirstLaunch);
  await page.addInitScript(instrumentAlarm);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  return page;
}

describeInBrowser('the countdown in the browser', () => {
  const browser = useBrowser();

  it('falls each second, resumes after a reload, rings at zero and stops cleanly', async () => {
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    const page = await open(context);
    // Read before the tap, so the start cannot be earlier than this; the reading after 04:39
    // appears is the latest it can be.
    const tapped = await pageNow(page);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    // 04:40 chosen: 00:00 shows 279 s after the start, which lies between these two readings.
    const zero = [tapped + 279_000, (await pageNow(page)) + 279_000] as const;
    // While it counts, the title is the time alone; the pattern leaves some seconds of slack.
    await waitForTitle(page, /^04:3\d$/);

    // The page's clock also runs on its own between the steps (on a loaded machine, seconds):
    // each count is checked against the clock read around it.
    await page.clock.runFor(3000);
    await expectShownCount(page, zero);

    await page.clock.runFor(60_000);
    await page.reload();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    // Checked against the same two bounds as before the reload: a countdown that began anew or
    // lost the minute would miss them.
    await expectShownCount(page, zero);

    expect(await page.evaluate(() => window.__beeps)).toBe(0);
    // 3 s, 60 s and 216 s make the 279 s from the start to 00:00; the time the steps themselves
    // took carries it just past.
    await page.clock.runFor(216_000);
    await page.waitForFunction(() => window.__beeps > 0);
    await expectShownCount(page, zero);
    // Time-up reads as such: the alarm's notification, the title, and the whole screen in the
    // accent colour with dark digits.
    expect(await page.evaluate(() => window.__notifications)).toEqual([
      { title: 'Simmerly', body: 'Your eggs are ready!' },
    ]);
    // The minus sign is optional because the clock may already be in the overrun.
    expect(await page.title()).toMatch(/^-?00:\d\d · Your eggs are ready!$/);
    expect(await page.getByTestId('time').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(18, 18, 18)',
    );
    expect(
      await page.getByTestId('main-page').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(255, 219, 31)');

    await page.clock.runFor(5000);
    await expectShownCount(page, zero);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    expect(await shown(page)).toBe('04:40');
    expect(await page.title()).toBe('Simmerly');
    expect(await page.evaluate(() => localStorage.getItem('simmerly.host.countdown'))).toBeNull();

    // With the record gone from storage, a reload has nothing to resume and shows the choice
    // again.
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
      // Properties set on the document itself hide the browser's own getters. Nothing fires the
      // event for such a change, so it is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await holdAtFromZero(page, -2000);
    expect(await page.evaluate(() => window.__beeps)).toBe(0);
    // From 2 s before zero to half a second past it.
    await page.clock.runFor(2500);
    await page.waitForFunction(() => window.__beeps > 0);
    await context.close();
  });

  it('reminds with a short beep every 15 s of the overrun after the ringing minute', async () => {
    const context = await phoneContext(browser());
    const page = await open(context);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    // Held, so that only the runs below move it: the reminders' one-second margins.
    await holdAtFromZero(page, 500);
    await page.waitForFunction(() => window.__beeps > 0);
    // The count does not rise during the rest of the ring, so any later rise is a reminder.
    const ring = await beeps(page);
    // Starting 0.5 s past zero, this reaches 74.5 s. The first reminder is due at 75 s, the
    // ringing minute plus 15 s, so the count must still be the same; one more second passes it.
    await page.clock.runFor(60_000 + 14_000);
    expect(await beeps(page)).toBe(ring);
    await page.clock.runFor(1000);
    const first = await beeps(page);
    expect(first).toBeGreaterThan(ring);
    await page.clock.runFor(15_000);
    // The difference is what one reminder adds, and the second must add as much. With 1 beep for
    // the ring and 2 after the first reminder, 3 are expected here.
    expect(await beeps(page)).toBe(first + (first - ring));
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    const stopped = await beeps(page);
    // Long enough for four more reminders, had the stop left them running.
    await page.clock.runFor(60_000);
    expect(await beeps(page)).toBe(stopped);
    await context.close();
  });

  it('opens one stop question for quick presses, and a double tap on Start does not ask', async () => {
    const context = await phoneContext(browser());
    const page = await open(context);
    const button = page.getByTestId('start-stop');
    // The page's clock stands while the two taps land: a loaded machine may take longer between
    // them than a finger does.
    await holdClock(page, 1000);
    await button.tap();
    await button.tap();
    // Lets anything the taps put off to a short timer happen before the dialogs are counted.
    await page.clock.runFor(100);
    expect(await page.locator('dialog').count()).toBe(0);
    expect(await button.textContent()).toBe('STOP');

    // Moves on from the start, so that the next press counts as a wish to stop and no longer as
    // part of a double tap.
    await page.clock.runFor(1000);
    const entries = await page.evaluate(() => history.length);
    // The three clicks run in one go inside the page. Separate taps from the test would wait for
    // the button to be reachable, which an open modal dialog prevents.
    await page.evaluate(() => {
      const stop = document.querySelector<HTMLButtonElement>('[data-testid="start-stop"]');
      for (let i = 0; i < 3; i++) stop?.click();
    });
    await page.clock.runFor(200);
    await page.locator('dialog[open]').getByText('Stop the timer?').waitFor();
    expect(await page.locator('dialog').count()).toBe(1);
    // The question adds one history entry. Should the extra presses add their own, going back
    // would take more than one step.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // Looked up inside the dialog, because the button on the page behind it also reads STOP.
    await page.locator('dialog[open]').getByRole('button', { name: 'STOP', exact: true }).tap();
    await button.getByText('START').waitFor();
    await context.close();
  });
});

describeInBrowser('a countdown without site storage', () => {
  const browser = useBrowser();

  // Each function is sent to the page and runs there, so it can use only what the page itself has.
  it.each<[string, () => void]>([
    [
      'blocked',
      () =>
        Object.defineProperty(window, 'localStorage', {
          // Here merely touching localStorage throws, before any method is called.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
    ],
    [
      'full',
      () => {
        // Here reading still works and only writing throws.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    ],
  ])(
    'says once at the start that it will not survive closing the page when storage is %s',
    async (_, breakStorage) => {
      // Notifications allowed: the notifications-off warning would come first.
      const context = await phoneContext(browser(), { permissions: ['notifications'] });
      const page = await context.newPage();
      await page.clock.install();
      await page.addInitScript(afterFirstLaunch);
      await page.goto(baseUrl);
      await page.getByTestId('time').getByText('04:40').waitFor();
      // Blocked or full from the start on.
      await page.evaluate(breakStorage);
      await page.getByTestId('start-stop').tap();
      const message = page.getByText('This timer stops if you close the page');
      await message.waitFor();
      await page.clock.runFor(2000);
      // 00:00 comes 279 s after the start, so after 2 s the display is at 277 s, which is 04:37.
      // It stays right until the third second is full.
      expect(await shown(page)).toBe('04:37');
      // Said once: it goes after its time and does not come back while the countdown runs.
      await page.clock.runFor(10_000);
      expect(await message.count()).toBe(0);
      await context.close();
    },
  );
});

describeInBrowser('warnings at a start', () => {
  const browser = useBrowser();

  it('tells the user when notifications are blocked, with a way to the settings', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(afterFirstLaunch);
    await page.addInitScript(() => {
      // Set by an init script, so the page finds the permission denied from its first look. The
      // clock is not installed in this test: time passes as it really does.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('start-stop').tap();
    const bar = page.getByRole('status');
    await bar.getByText('Notifications are off, so the alarm may be missed').waitFor();
    await bar.getByRole('button', { name: 'Settings' }).tap();
    // Taking the offered way also removes the warning.
    await bar.getByText('Notifications are off').waitFor({ state: 'detached' });
    await context.close();
  });
});
