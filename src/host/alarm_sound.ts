// The alarm sound, synthesised with Web Audio: bright double beeps, repeated until stopped
// or for a minute at most. No sound file to fetch or to miss offline. While it sounds, the
// engine's audio session (where there is one) plays it as 'playback': the silent switch does
// not mute it.
import { holdPlaybackSession } from '../platform/audio_session';
import { whenIdle } from '../platform/frame';

import { takeUnlockedAudio } from '../platform/gesture_audio';

type AudioContextClass = typeof AudioContext;

const BEEP_S = 0.16;
const CYCLE_S = 1.0;
// Two beeps, then a rest: urgent without being shrill.
const BEEPS_AT_S = [0, 0.24];
const PITCH_HZ = [1046.5, 1318.5];
const VOLUME = 0.9;
// 4/π makes the harmonics a square wave of height 1; a little less keeps its overshoot in range.
const SQUARE_GAIN = (4 / Math.PI) * 0.8;
// The chime of a mixed pot's mark: gentler than the alarm, and over in under a second.
const CHIME_S = 0.9;
const CHIME_NOTES = [
  { at: 0, hz: 784 },
  { at: 0.18, hz: 1046.5 },
];
const CHIME_VOLUME = 0.7;

export class AlarmSound {
  private context: AudioContext | undefined;
  private output: GainNode | undefined;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private cycle: AudioBuffer | undefined;
  private cachedChime: AudioBuffer | undefined;
  private releaseSession: (() => void) | undefined;

  private contextClass(): AudioContextClass | undefined {
    const w = window as unknown as {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    return w.AudioContext ?? w.webkitAudioContext;
  }

  /** Creates and resumes the context; call it inside a user gesture. Gives whether audio runs. */
  async unlock(): Promise<boolean> {
    const Context = this.contextClass();
    if (!Context) return false;
    try {
      // The context a kept first-screen tap may have unlocked already.
      this.context ??= takeUnlockedAudio() ?? new Context();
      if (this.context.state !== 'running') {
        await Promise.race([this.context.resume(), new Promise((done) => setTimeout(done, 300))]);
      }
      const context = this.context;
      // The sound is drawn while the eggs cook, not in the moment it is due.
      whenIdle(() => {
        try {
          this.cycleBuffer(context);
          this.chimeBuffer(context);
        } catch {
          // Drawn when it rings instead.
        }
      });
      return context.state === 'running';
    } catch {
      return false;
    }
  }

  get isPlaying(): boolean {
    return this.output !== undefined;
  }

  /** Rings for `durationMs`, from now. */
  play(durationMs: number): void {
    this.stop();
    try {
      const sink = this.sink(VOLUME);
      if (!sink) return;
      const { context, output } = sink;
      this.output = output;
      this.releaseSession = holdPlaybackSession();
      const start = context.currentTime + 0.05;
      const cycles = Math.ceil(durationMs / 1000 / CYCLE_S);
      // One cycle drawn once and looped by a single node: scheduling a minute of separate
      // beeps took one long task, just as the page turns to the end of cooking.
      const source = context.createBufferSource();
      source.buffer = this.cycleBuffer(context);
      source.loop = true;
      source.connect(output);
      source.start(start);
      source.stop(start + cycles * CYCLE_S);
      this.stopTimer = setTimeout(() => this.stop(), durationMs);
    } catch {
      this.stop();
    }
  }

  /**
   * A short two-note chime, once, beside whatever rings: a mark of a mixed pot, not the alarm.
   * On the same context, which the start's gesture unlocked.
   */
  chime(): void {
    try {
      const sink = this.sink(CHIME_VOLUME);
      if (!sink) return;
      const { context, output } = sink;
      const release = holdPlaybackSession();
      const source = context.createBufferSource();
      source.buffer = this.chimeBuffer(context);
      source.connect(output);
      source.onended = () => {
        output.disconnect();
        release();
      };
      source.start(context.currentTime + 0.05);
    } catch {
      // No sound: the line on screen and the notification still tell.
    }
  }

  stop(): void {
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
    const output = this.output;
    this.output = undefined;
    this.releaseSession?.();
    this.releaseSession = undefined;
    // Disconnecting the shared output silences every scheduled beep at once.
    output?.disconnect();
  }

  /** The page's one audio context, woken, and a new output of `volume` into it. */
  private sink(volume: number): { context: AudioContext; output: GainNode } | undefined {
    const Context = this.contextClass();
    if (!Context) return undefined;
    const context = (this.context ??= new Context());
    void context.resume().catch(() => undefined);
    const output = context.createGain();
    output.gain.value = volume;
    output.connect(context.destination);
    return { context, output };
  }

  /** A soft bell: two sine notes, a fourth apart, each fading out. */
  private chimeBuffer(context: AudioContext): AudioBuffer {
    const rate = context.sampleRate;
    if (this.cachedChime?.sampleRate === rate) return this.cachedChime;
    const buffer = context.createBuffer(1, Math.round(rate * CHIME_S), rate);
    const samples = buffer.getChannelData(0);
    CHIME_NOTES.forEach(({ at, hz }) => {
      const from = Math.round(at * rate);
      for (let k = 0; from + k < samples.length; k++) {
        const t = k / rate;
        const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 5);
        samples[from + k] =
          (samples[from + k] ?? 0) + 0.5 * envelope * Math.sin(2 * Math.PI * hz * t);
      }
    });
    this.cachedChime = buffer;
    return buffer;
  }

  /** One cycle of the alarm: two square-wave beeps with short ramps, then a rest. */
  private cycleBuffer(context: AudioContext): AudioBuffer {
    const rate = context.sampleRate;
    if (this.cycle?.sampleRate === rate) return this.cycle;
    const buffer = context.createBuffer(1, Math.round(rate * CYCLE_S), rate);
    const samples = buffer.getChannelData(0);
    const length = Math.round(BEEP_S * rate);
    BEEPS_AT_S.forEach((offset, i) => {
      const w = 2 * Math.PI * (PITCH_HZ[i] ?? 1000);
      const from = Math.round(offset * rate);
      for (let k = 0; k < length; k++) {
        const t = k / rate;
        const envelope = Math.min(1, t / 0.01, (BEEP_S - t) / 0.02);
        // A square wave from its first odd harmonics, band-limited as an oscillator's is.
        let wave = 0;
        for (let h = 1; h <= 9; h += 2) wave += Math.sin(w * h * t) / h;
        samples[from + k] = envelope * wave * SQUARE_GAIN;
      }
    });
    this.cycle = buffer;
    return buffer;
  }
}
