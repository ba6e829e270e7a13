import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { cancelVibration, vibrate } from '../platform/vibrator';
import { stubNotifications } from '../test_helpers/fake_host';
import { flushPromises } from '../test_helpers/store';
import { displayedTime } from './countdown_title';
import { WebHost } from './web_host';

const CHANNEL = 'test/host';
// Stored data of earlier versions relies on this key.
const RECORD_KEY = 'simmerly.host.countdown';

/** Counts the beeps that the alarm starts. */
class FakeAudioContext {
  static started = 0;
  static created = 0;
  constructor() {
    FakeAudioContext.created++;
  }
  state = 'running';
  currentTime = 0;
  destination = {};
  async resume() {}
  createGain() {
    return {
      gain: { value: 1, setValueAtTime() {}, linearRampToValueAtTime() {} },
      connect: (n: unknown) => n,
      disconnect: vi.fn(),
    };
  }
  createOscillator() {
    return {
      frequency: { value: 0 },
      type: 'sine',
      connect: (n: unknown) => n,
      start: () => FakeAudioContext.started++,
      stop() {},
    };
  }
}

describe('WebHost', () => {
  let channel: MethodChannel;
  const call = (method: string, args?: unknown) => channel.invokeMethod(method, args);
  const start = (time: number, vibrationOn = true) =>
    call('startService', {
      running: true,
      time,
      title: 'Simmerly',
      body: 'Boiling',
      vibrationOn,
      inBackground: true,
    });

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    document.title = 'Simmerly';
    FakeAudioContext.started = 0;
    FakeAudioContext.created = 0;
    vi.stubGlobal('AudioContext', FakeAudioContext);
    Object.defineProperty(navigator, 'vibrate', { value: vi.fn(() => true), configurable: true });
    channel = new MethodChannel(CHANNEL);
    new WebHost().install(CHANNEL);
  });
  afterEach(() => vi.useRealTimers());

  it('holds a started countdown: remaining ms, negative in the overrun, kept for a new page', async () => {
    await start(360);
    expect(await call('getLastTimerValue')).toBe(360_000);
    vi.advanceTimersByTime(400_000);
    expect(await call('getLastTimerValue')).toBe(-40_000);
    expect(JSON.parse(localStorage.getItem(RECORD_KEY)!)).toMatchObject({
      title: 'Simmerly',
      body: 'Boiling',
      vibrationOn: true,
    });

    const reloaded = new MethodChannel('test/reloaded');
    new WebHost().install('test/reloaded');
    expect(await reloaded.invokeMethod('getLastTimerValue')).toBe(-40_000);
  });

  it('unlocks the alarm sound on the first touch of a page opened on a held countdown', async () => {
    await start(300);
    const reopened = new WebHost();
    FakeAudioContext.created = 0;
    reopened.install('test/reopened');
    expect(FakeAudioContext.created).toBe(0);
    window.dispatchEvent(new Event('pointerdown'));
    const created = FakeAudioContext.created;
    expect(created).toBeGreaterThan(0);
    // Once unlocked, later touches leave the sound alone.
    window.dispatchEvent(new Event('pointerdown'));
    expect(FakeAudioContext.created).toBe(created);
  });

  it('drops a countdown more than ten minutes past zero', async () => {
    await start(10);
    vi.advanceTimersByTime(610_000);
    expect(await call('getLastTimerValue')).toBe(-600_000);
    vi.advanceTimersByTime(1);
    expect(await call('getLastTimerValue')).toBeUndefined();
    expect(localStorage.getItem(RECORD_KEY)).toBeNull();
  });

  it('drops the countdown and restores the title once it is over, with the page left open', async () => {
    await start(10);
    vi.advanceTimersByTime(611_000);
    expect(document.title).toBe('Simmerly');
    expect(localStorage.getItem(RECORD_KEY)).toBeNull();
  });

  it('answers absent with nothing held and after a stop, which restores the title', async () => {
    expect(await call('getLastTimerValue')).toBeUndefined();
    await start(125);
    expect(document.title).toBe('02:04');
    vi.advanceTimersByTime(2000);
    expect(document.title).toBe('02:02');
    await call('stopService', { running: true });
    expect(await call('getLastTimerValue')).toBeUndefined();
    expect(localStorage.getItem(RECORD_KEY)).toBeNull();
    expect(document.title).toBe('Simmerly');
  });

  it('rings when the display reaches 00:00, for a minute at most, and a stop silences it', async () => {
    await start(5);
    vi.advanceTimersByTime(3999);
    expect(FakeAudioContext.started).toBe(0);
    vi.advanceTimersByTime(1);
    expect(FakeAudioContext.started).toBeGreaterThan(0);
    expect(navigator.vibrate).toHaveBeenCalledWith(expect.arrayContaining([500, 300]));
    expect(document.title).toBe('00:00');

    await call('stopService', { running: true });
    expect(navigator.vibrate).toHaveBeenLastCalledWith(0);
    const rung = FakeAudioContext.started;
    vi.advanceTimersByTime(120_000);
    expect(FakeAudioContext.started).toBe(rung);
  });

  it('rings on time and never counts back up when the wall clock is set back', async () => {
    await start(65);
    vi.advanceTimersByTime(10_000);
    expect(document.title).toBe('00:54');
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(1000);
    expect(document.title).toBe('00:53');
    expect(await call('getLastTimerValue')).toBe(54_000);
    vi.advanceTimersByTime(52_999);
    expect(FakeAudioContext.started).toBe(0);
    vi.advanceTimersByTime(1);
    expect(FakeAudioContext.started).toBeGreaterThan(0);
  });

  it('does not vibrate at zero when vibration was off, and rings once', async () => {
    await start(2, false);
    vi.advanceTimersByTime(1000);
    const rung = FakeAudioContext.started;
    expect(rung).toBeGreaterThan(0);
    expect(navigator.vibrate).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(FakeAudioContext.started).toBe(rung);
  });

  it('answers the queries a web page can answer', async () => {
    expect(await call('shouldShowWarning')).toBe(false);
    vi.stubGlobal('AudioContext', undefined);
    expect(await call('shouldShowWarning')).toBe(true);
    expect(await call('showRatingDialog')).toBe(false);
    expect(await call('showPoststitial')).toBeUndefined();
    await expect(call('noSuchMethod')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('opens only promoted applications of its own list, without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await call('openCrossPromoApp', { appId: 'app.simmerly.tea' });
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining('id=app.simmerly.tea'),
      '_blank',
      'noopener,noreferrer',
    );
    open.mockClear();
    for (const appId of ['javascript:alert(1)', '__proto__', 'toString', 42])
      await call('openCrossPromoApp', { appId });
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, number, boolean, boolean]>([
    ['in its alarm minute', -29_000, false, true],
    ['after its alarm minute', -59_000, false, false],
    ['whose alarm has rung', -10_000, true, false],
  ])(
    'a page opened on a countdown %s rings only within its alarm minute',
    (_, left, alarmDone, rings) => {
      const record = { endsAt: Date.now() + left, title: 'Simmerly', body: 'Boiling' };
      localStorage.setItem(RECORD_KEY, JSON.stringify({ ...record, vibrationOn: true, alarmDone }));
      new WebHost().install('test/reopened');
      vi.advanceTimersByTime(0);
      expect(FakeAudioContext.started > 0).toBe(rings);
      // Rung or missed, it never rings again for this countdown.
      expect(JSON.parse(localStorage.getItem(RECORD_KEY)!)).toMatchObject({ alarmDone: true });
    },
  );

  describe('the alarm vibration', () => {
    const ringing = async () => {
      await start(5);
      vi.advanceTimersByTime(4000);
    };

    it.each<[string, () => void]>([
      ["the app's tap feedback", () => vibrate(45)],
      ["the end of the app's pulses", () => cancelVibration()],
    ])('goes on after %s', async (_, interrupt) => {
      await ringing();
      interrupt();
      vi.mocked(navigator.vibrate).mockClear();
      vi.advanceTimersByTime(1000);
      expect(navigator.vibrate).toHaveBeenCalledWith(expect.arrayContaining([500]));
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a stop', () => call('stopService', { running: true })],
      ['a new start', () => start(300)],
      ['the end of its minute', async () => vi.advanceTimersByTime(60_000)],
    ])('ends with %s', async (_, end) => {
      await ringing();
      await end();
      expect(navigator.vibrate).toHaveBeenLastCalledWith(0);
      vi.mocked(navigator.vibrate).mockClear();
      vi.advanceTimersByTime(10_000);
      expect(navigator.vibrate).not.toHaveBeenCalled();
    });
  });

  describe('notifications', () => {
    it.each<[string, NotificationPermission | undefined, NotificationPermission, boolean, number]>([
      ['allowed', 'granted', 'denied', true, 0],
      ['blocked', 'denied', 'granted', false, 0],
      ['undecided, then allowed', 'default', 'granted', true, 1],
      ['undecided, then refused', 'default', 'denied', false, 1],
      ['not supported', undefined, 'granted', false, 0],
    ])('are enabled when %s', async (_, permission, answer, enabled, asked) => {
      const { request } = stubNotifications(permission, answer);
      expect(await call('areNotificationsEnabled')).toBe(enabled);
      expect(request).toHaveBeenCalledTimes(asked);
    });

    it("show the start's texts at zero and close at a stop", async () => {
      const { shown } = stubNotifications('granted');
      await start(5);
      vi.advanceTimersByTime(3999);
      expect(shown).toEqual([]);
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ title: 'Simmerly', options: { body: 'Boiling' } });
      await call('stopService', { running: true });
      expect(shown[0]!.close).toHaveBeenCalled();
    });
  });

  it.each([
    [360_000, '05:59'],
    [359_500, '05:59'],
    [1000, '00:00'],
    [500, '00:00'],
    [0, '-00:01'],
    [-4200, '-00:05'],
  ])('shows %i ms left as %s, like the app display', (ms, text) => {
    expect(displayedTime(ms)).toBe(text);
  });
});
