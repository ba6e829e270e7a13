// The host that rings and the page that shows the count read one timeline; these tie the two
// ends together, so that a change on one side alone fails here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedCountdownLeft } from '../host/held_countdown';
import { cookingTime } from './cooking_time';
import { MAX_COOKING_TIME, MAX_EGGS } from './limits';
import { isRatedStop } from './rating';
import { shownFromRemaining } from './shown_count';
import {
  ALARM_LEAD_MS,
  ALARM_MS,
  LONGEST_COUNTDOWN_MS,
  OVERRUN_MS,
  OVERRUN_SECONDS,
} from './timeline';

const NOW = Date.UTC(2026, 0, 5, 8, 0);

/**
 * leftMs agrees with endsAt at NOW, so neither lowers the other in heldLeftAt; durationMs must be
 * at least what is left, or that rule refuses the record.
 */
function storeCountdown(endsAt: number, durationMs = 300_000): void {
  const record = { endsAt, title: '', body: '', vibrationOn: false, alarmDone: false };
  const seen = { id: 'a', order: 1, durationMs, leftMs: endsAt - NOW };
  localStorage.setItem('simmerly.host.countdown', JSON.stringify({ ...record, ...seen }));
}

describe('one timeline for the host and the page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // storedCountdownLeft is called without a time below, so the clock is held still for the exact
    // comparisons.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('rings when the page shows 00:00, not a moment before', () => {
    // With a lead of 1000 ms the count is ceil(1) − 1 = 0; one millisecond more gives ceil(1.001)
    // − 1 = 1.
    expect(shownFromRemaining(ALARM_LEAD_MS).value).toBe(0);
    expect(shownFromRemaining(ALARM_LEAD_MS + 1).value).toBe(1);
  });

  it('holds the countdown while the page shows -10:00, and lets it go after', () => {
    storeCountdown(NOW - OVERRUN_MS);
    const left = storedCountdownLeft();
    expect(left).toBe(-OVERRUN_MS);
    // Ten minutes past zero the bare count is ceil(−600) − 1 = −601, and the floor in
    // shownFromRemaining holds it at −600.
    expect(shownFromRemaining(left ?? 0).value).toBe(-OVERRUN_SECONDS);
    storeCountdown(NOW - OVERRUN_MS - 1);
    expect(storedCountdownLeft()).toBeUndefined();
  });

  it('holds the longest countdown the chooser can give', () => {
    const base = [MAX_COOKING_TIME, MAX_COOKING_TIME, MAX_COOKING_TIME];
    const choice = { isChicken: true, isChilled: true, eggsAmount: MAX_EGGS };
    // Fridge-cold adds 720 s (a fifth of 3599, rounded up to ten) and nine further eggs add 180 s,
    // so 4499 s in all.
    const longestMs = cookingTime(base, choice, 2) * 1000;
    expect(longestMs).toBeLessThanOrEqual(LONGEST_COUNTDOWN_MS);
    storeCountdown(NOW + longestMs, longestMs);
    expect(storedCountdownLeft()).toBe(longestMs);
  });

  it('asks how the eggs were only while the alarm may still ring', () => {
    // The limit is inclusive: a stop on the alarm's last second is still rated, one second later
    // it is not.
    expect(isRatedStop(true, ALARM_MS / 1000)).toBe(true);
    expect(isRatedStop(true, ALARM_MS / 1000 + 1)).toBe(false);
  });
});
