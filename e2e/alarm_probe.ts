// What the alarm does in a page, counted from the first script on: the beeps started, the
// notifications shown, whether sound is reaching the speakers now, and the timers set.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { ALARM_LEAD_MS } from '../src/cooking/timeline';
import { holdClock } from './browser';

declare global {
  interface Window {
    __beeps: number;
    __notifications: Array<{ title: string; body?: string }>;
    /** Audio outputs connected to the speakers and not disconnected since. */
    __sounding: number;
    __timeouts: number;
  }
}

/** The init script; add it after the clock is installed so that it counts the fake timers. */
export function instrumentAlarm() {
  window.__beeps = 0;
  window.__notifications = [];
  window.__sounding = 0;
  window.__timeouts = 0;
  // Each ringing and each reminder starts one sound.
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    window.__beeps++;
    return start.apply(this, args);
  };
  const outputs = new Set<AudioNode>();
  const connect = AudioNode.prototype.connect as (...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof AudioDestinationNode) outputs.add(this);
    window.__sounding = outputs.size;
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const disconnect = AudioNode.prototype.disconnect as (...args: unknown[]) => void;
  AudioNode.prototype.disconnect = function (this: AudioNode, ...args: unknown[]) {
    outputs.delete(this);
    window.__sounding = outputs.size;
    return disconnect.apply(this, args);
  } as typeof AudioNode.prototype.disconnect;
  const Real = window.Notification;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      window.__notifications.push({ title, body: options?.body });
    }
  }
  window.Notification = Recorded as typeof Notification;
  const setTimeoutOf = window.setTimeout.bind(window);
  window.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    window.__timeouts++;
    return setTimeoutOf(...args);
  }) as typeof setTimeout;
}

export const beeps = (page: Page) => page.evaluate(() => window.__beeps);
export const sounding = (page: Page) => page.evaluate(() => window.__sounding);
export const notifications = (page: Page) => page.evaluate(() => window.__notifications);
export const timeouts = (page: Page) => page.evaluate(() => window.__timeouts);
export const shown = (page: Page) => page.getByTestId('time').textContent();
/** The page's own clock (the fake one, where the test installed it). */
export const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * The count shown, checked against a countdown whose 00:00 fell somewhere in `zeroAt` (page
 * clock, ms): on a loaded machine the page clock runs on between a test's steps, so the count
 * is bracketed by the clock read just before and just after it, not taken from the steps.
 */
export async function expectShownCount(page: Page, zeroAt: readonly [number, number]) {
  const before = await pageNow(page);
  const text = (await shown(page)) ?? '';
  const after = await pageNow(page);
  const [minutes = 0, seconds = 0] = text.replace('-', '').split(':').map(Number);
  const count = (text.startsWith('-') ? -1 : 1) * (minutes * 60 + seconds);
  // The display changes on the page's own beat, which may trail the clock by a frame.
  expect(count, text).toBeGreaterThanOrEqual(Math.ceil((zeroAt[0] - after) / 1000) - 1);
  expect(count, text).toBeLessThanOrEqual(Math.ceil((zeroAt[1] - before) / 1000));
}

const COUNTDOWN_KEY = 'simmerly.host.countdown';

export const storedCountdown = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), COUNTDOWN_KEY);

/**
 * The stored countdown's end (page clock, ms), once the host has stored it: the host's code
 * loads at the start, and on a loaded machine the screen counts before the record is there.
 */
export async function storedEnd(page: Page): Promise<number> {
  const stored = await page.waitForFunction(
    (key) => {
      const record = localStorage.getItem(key);
      const endsAt =
        record === null ? undefined : (JSON.parse(record) as { endsAt?: unknown }).endsAt;
      return typeof endsAt === 'number' ? endsAt : undefined;
    },
    COUNTDOWN_KEY,
    { timeout: 15_000 },
  );
  return (await stored.jsonValue()) as number;
}

/** Waits for the page's title to match: the host sets it, a moment after the screen counts. */
export async function waitForTitle(page: Page, title: RegExp): Promise<void> {
  await page.waitForFunction((source) => new RegExp(source).test(document.title), title.source, {
    timeout: 15_000,
  });
}

/**
 * Holds the page's clock and runs it to `fromZeroMs` from the moment the display reads 00:00
 * (and the alarm rings), a second before the stored end: counted from the record, not from a
 * step a loaded machine may have taken seconds to pass.
 */
export async function holdAtFromZero(page: Page, fromZeroMs: number): Promise<void> {
  const endsAt = await storedEnd(page);
  await holdClock(page);
  await page.clock.runFor(endsAt - ALARM_LEAD_MS + fromZeroMs - (await pageNow(page)));
}

/** An init script: the app opens as on any launch after the first, without its introduction. */
export function afterFirstLaunch() {
  try {
    localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
  } catch {
    // Storage blocked: the test deals with the introduction itself.
  }
}
