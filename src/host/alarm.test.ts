/*
 * Drives the alarm and its notification filter with hand-made held countdowns instead of real
 * ones. The vibration cases arm a ring that is already due, switch the faked user activation on or
 * off, and read the calls that reach `navigator.vibrate`. The notification cases put the same data
 * through `pastNotices` twice, as a change made in this page and as news from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alarm, pastNotices } from './alarm';
import type { CountdownRecord, HeldCountdown } from './held_countdown';
import { ALARM_LEAD_MS } from '../cooking/timeline';

/** A held countdown that reached zero `lateMs` ago, as a page opened on it finds it. */
function heldPastZero(lateMs: number): HeldCountdown {
  let record: CountdownRecord = {
    endsAt: Date.now() - lateMs,
    title: 'Simmerly',
    body: 'Your eggs are boiling',
    vibrationOn: true,
    alarmDone: false,
    id: 'a',
    order: 1,
    durationMs: 280_000,
    leftMs: -lateMs,
  };
  const fake = {
    // A getter, because `markAlarmDone` replaces the record: a plain property would keep showing
    // `alarmDone: false`.
    get record() {
      return record;
    },
    remainingMs: () => record.endsAt - Date.now(),
    // Within its overrun in every case here.
    dropIfOver: () => false,
    markAlarmDone: () => {
      record = { ...record, alarmDone: true };
    },
  };
  return fake as unknown as HeldCountdown;
}

describe('Alarm vibration before any gesture', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  let active: boolean;
  beforeEach(() => {
    // Also holds `Date.now()` still, so how late the ring is does not drift during a case.
    vi.useFakeTimers();
    active = false;
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    Object.defineProperty(navigator, 'userActivation', {
      value: {
        // Read anew at each check, so a case can set `active` after the alarm is armed.
        get hasBeenActive() {
          return active;
        },
      },
      configurable: true,
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userActivation');
    vi.useRealTimers();
  });

  it('waits for the first gesture, then vibrates while the ring goes on', () => {
    // The record ended 4000 ms ago; with the 1000 ms lead the ring was due 5000 ms ago, so `arm`
    // rings at once.
    const alarm = new Alarm(heldPastZero(5000 - ALARM_LEAD_MS), () => true);
    alarm.arm();
    expect(vibrate).not.toHaveBeenCalled();
    // A gesture that has not yet activated the page (a touch's pointerdown) changes nothing.
    window.dispatchEvent(new Event('pointerdown'));
    expect(vibrate).not.toHaveBeenCalled();
    active = true;
    window.dispatchEvent(new Event('touchend'));
    expect(vibrate).toHaveBeenCalledWith([500, 300]);
    // Takes the timer and any gesture listeners off the shared window, which would otherwise reach
    // into the next case.
    alarm.dispose();
  });

  it('does not vibrate at a gesture after the ring has ended', () => {
    const alarm = new Alarm(heldPastZero(5000 - ALARM_LEAD_MS), () => true);
    alarm.arm();
    // Ending the ring also removes the waiting gesture listeners, so the touch below finds none.
    alarm.silence();
    active = true;
    window.dispatchEvent(new Event('touchend'));
    // A pattern of 0 stops a vibration, so such calls do not count.
    expect(vibrate.mock.calls.filter(([p]) => p !== 0)).toEqual([]);
    alarm.dispose();
  });

  it('vibrates at once in a page that has been touched', () => {
    active = true;
    const alarm = new Alarm(heldPastZero(5000 - ALARM_LEAD_MS), () => true);
    alarm.arm();
    expect(vibrate).toHaveBeenCalledWith([500, 300]);
    alarm.dispose();
  });
});

describe('which alarm notifications a change ends', () => {
  // With `moves` at 1, a notice of the same id carrying 0 is past and one carrying 1 is current.
  const countdown = {
    record: { id: 'now', moves: 1 },
    ended: (id: string) => id === 'stopped',
  } as unknown as HeldCountdown;
  const notice = (countdownId: string, moves: number) => ({ countdownId, moves });

  it.each([
    ['the held countdown as it stands', notice('now', 1), false, false],
    ['the held countdown before its last minute', notice('now', 0), true, true],
    ['one this page saw end', notice('stopped', 0), true, true],
    // Another page's, newer than anything this page has heard of yet.
    ['one this page never heard of', notice('newer', 0), true, false],
    ['one without its countdown', undefined, true, true],
  ])('%s: closed by a change here %s, by news from another page %s', (_, data, here, outside) => {
    expect(pastNotices(countdown, false)(data)).toBe(here);
    expect(pastNotices(countdown, true)(data)).toBe(outside);
  });
});
