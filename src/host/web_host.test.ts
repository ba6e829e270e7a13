import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { RECORD_KEY } from './countdown_record';
import { displayedTime, WebHost } from './web_host';

const CHANNEL = 'test/host';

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
