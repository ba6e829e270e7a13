/*
 * Checks the alarm's sound by its data: a fake audio context keeps the sources and the samples
 * drawn into their buffers. One case measures the timing and loudness of the ringing cycle, the
 * other when the buffers are drawn. AlarmSound looks up the context class when it first needs one,
 * so the fake must be stubbed before play() or unlock().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmSound } from './alarm_sound';

/** A context that keeps what the sound schedules. */
class RecordingContext {
  static last: RecordingContext | undefined;
  state = 'running';
  currentTime = 10;
  sampleRate = 8000;
  destination = {};
  sources: { buffer: { samples: Float32Array } | null; loop: boolean; at: number[] }[] = [];
  constructor() {
    RecordingContext.last = this;
  }
  async resume() {}
  createGain() {
    return { gain: { value: 1 }, connect: (n: unknown) => n, disconnect() {} };
  }
  /**
   * The buffer carries its sampleRate because AlarmSound reuses a cached one only if its rate
   * matches the context's.
   */
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const samples = new Float32Array(length);
    return { samples, sampleRate, getChannelData: () => samples };
  }
  createBufferSource() {
    const source = {
      buffer: null,
      loop: false,
      at: [] as number[],
      connect: (n: unknown) => n,
      // Start and stop times go into one list, so `at` reads as [start, stop].
      start: (at: number) => source.at.push(at),
      stop: (at: number) => source.at.push(at),
    };
    this.sources.push(source);
    return source;
  }
}

describe('AlarmSound', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loops one drawn cycle for the whole ringing: two beeps, then a rest, never clipping', () => {
    vi.useFakeTimers();
    vi.stubGlobal('AudioContext', RecordingContext);
    const sound = new AlarmSound();
    sound.play(60_000);
    const [source] = RecordingContext.last?.sources ?? [];
    expect(source?.loop).toBe(true);
    // The clock stands at 10, so the start is 10 + 0.05, and 60 cycles of one second end at 70.05.
    expect(source?.at).toEqual([10.05, 70.05]);
    const samples = source?.buffer?.samples ?? new Float32Array();
    const loud = (from: number, to: number) =>
      Math.max(...samples.slice(from * 8000, to * 8000).map(Math.abs));
    expect(samples.length).toBe(8000);
    expect(loud(0.02, 0.14)).toBeGreaterThan(0.8);
    expect(loud(0.26, 0.38)).toBeGreaterThan(0.8);
    // The beeps cover 0 to 0.16 s and 0.24 to 0.40 s: these windows lie in the rests, the two
    // above between the ramps.
    expect([loud(0.17, 0.23), loud(0.41, 1)]).toEqual([0, 0]);
    expect(loud(0, 1)).toBeLessThanOrEqual(1);
    sound.stop();
    vi.useRealTimers();
  });

  it('draws its sound at idle once unlocked, so that nothing is drawn when it is due', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('AudioContext', RecordingContext);
    vi.stubGlobal('requestIdleCallback', undefined);
    const sound = new AlarmSound();
    await expect(sound.unlock()).resolves.toBe(true);
    const context = RecordingContext.last;
    // Spying after unlock() still catches both buffers, as their drawing was put off to idle time.
    const drawn = vi.spyOn(context!, 'createBuffer');
    vi.advanceTimersByTime(0);
    // The alarm's cycle and the mark's chime.
    expect(drawn).toHaveBeenCalledTimes(2);
    sound.play(60_000);
    sound.chime();
    expect(drawn).toHaveBeenCalledTimes(2);
    sound.stop();
    vi.useRealTimers();
  });
});
