import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, holdClock, useBrowser } from './browser';
import {
  afterFirstLaunch,
  beeps,
  instrumentAlarm,
  shown,
  sounding,
  storedCountdown,
  storedEnd,
  timeouts,
} from './alarm_probe';

const HOUR_MS = 3_600_000;
const RECORD_KEY = 'simmerly.host.countdown';

async function open(page: Page) {
  await page.clock.install();
  await page.addInitScript(afterFirstLaunch);
  await page.addInitScript(instrumentAlarm);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
}

const now = (page: Page) => page.evaluate(() => Date.now());

describeInBrowser('a countdown and the wall clock', () => {
  const browser = useBrowser();

  it('goes on from what the page last saw when the clock was set back before a reload', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    await page.clock.runFor(12_000);
    await page.clock.setSystemTime((await now(page)) - 2 * HOUR_MS);
    await page.reload();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    // At most the few seconds between two writes are lost, never hours gained.
    // Screen and title read at one instant. Each ticks on its own timer, so just after a
    // reload the title may be a tick behind; they come to agree.
    const both = () =>
      page.evaluate(() => [
        document.title,
        document.querySelector('[data-testid="time"]')?.textContent,
      ]);
    expect((await both())[1]).toMatch(/^04:2[0-9]$/);
    await expect.poll(async () => new Set(await both()).size).toBe(1);

    await page.clock.runFor(250_000);
    expect(await beeps(page)).toBe(0);
    await page.clock.runFor(30_000);
    await page.waitForFunction(() => window.__beeps > 0);
    await context.close();
  });

  it.each<[string, (endsAt: number) => Record<string, unknown>]>([
    ['30 days ahead', (endsAt) => ({ endsAt: endsAt + 30 * 24 * HOUR_MS })],
    ['1e308', () => ({ endsAt: 1e308 })],
    ['beyond its duration', (endsAt) => ({ endsAt, durationMs: 60_000, leftMs: 120_000 })],
  ])('reads a stored countdown %s as none, without a busy loop', async (_, fields) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    const record = {
      endsAt: 0,
      title: 'Simmerly',
      body: 'Your eggs are boiling',
      vibrationOn: false,
      alarmDone: false,
    };
    const endsAt = (await now(page)) + 120_000;
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      RECORD_KEY,
      JSON.stringify({ ...record, ...fields(endsAt) }),
    ] as const);
    await page.addInitScript(afterFirstLaunch);
    await page.addInitScript(instrumentAlarm);
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    expect(await page.getByTestId('start-stop').textContent()).toBe('START');
    expect(await page.title()).toBe('Simmerly');
    const before = await timeouts(page);
    await page.clock.runFor(1000);
    expect((await timeouts(page)) - before).toBeLessThan(20);
    await context.close();
  });

  it('shows the same time on screen and in the title after a wake by focus alone', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    await page.clock.runFor(10_000);
    // Frozen: no timer fires while the wall clock moves past zero; then only a focus event.
    await page.clock.setSystemTime((await now(page)) + 270_000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="time"]')?.textContent ===
        document.title.split(' · ')[0],
    );
    expect(['00:00', '-00:01']).toContain(await shown(page));
    // Still within the ringing minute: it rings at once.
    await page.waitForFunction(() => window.__beeps > 0);
    await context.close();
  });

  // The wall clock set on while the page counts, with no wake event: the display follows at its
  // next beat, and so must the alarm, which used to stay armed for the old end; a jump of a
  // minute or more past zero counted the ringing minute as missed.
  it.each<[string, number, RegExp]>([
    ['to 30 s before zero', 240_000, /^00:2\d$/],
    ['past the ringing minute', 330_000, /^-01:0\d$/],
  ])('rings when the display reaches 00:00 after a clock set on %s', async (_, ms, after) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    await page.clock.runFor(10_000);
    await page.clock.setSystemTime((await now(page)) + ms);
    await page.clock.runFor(1000);
    expect(await shown(page)).toMatch(after);
    // Screen and sound read at one instant: silent while the display is above 00:00.
    const both = () =>
      page.evaluate(
        () =>
          [document.querySelector('[data-testid="time"]')?.textContent, window.__beeps] as const,
      );
    for (let [time, count] = await both(); /^\d/.test(time ?? '') && time !== '00:00';) {
      expect(count).toBe(0);
      await page.clock.runFor(500);
      [time, count] = await both();
    }
    await page.waitForFunction(() => window.__beeps > 0, undefined, { timeout: 10_000 });
    // The ring, not a reminder's one beep: still sounding ten seconds on.
    await page.clock.runFor(10_000);
    expect(await sounding(page)).toBeGreaterThan(0);
    await context.close();
  });

  it('ends the countdown on screen, in the title and in storage at the end of the overrun', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    // One jump, as a phone asleep through the whole overrun (frame by frame it takes long),
    // held half a second before its end: that half second must not pass between two steps.
    const endsAt = await storedEnd(page);
    await holdClock(page);
    await page.clock.fastForward(endsAt + 599_500 - (await now(page)));
    expect(await shown(page)).toBe('-10:00');
    expect(await page.title()).toBe('-10:00 · Your eggs are ready!');
    await page.clock.runFor(1000);
    await page.getByTestId('start-stop').getByText('START').waitFor();
    expect(await shown(page)).toBe('04:40');
    expect(await page.title()).toBe('Simmerly');
    expect(await storedCountdown(page)).toBeNull();
    await context.close();
  });
});
