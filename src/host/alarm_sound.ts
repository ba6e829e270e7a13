// The alarm sound, synthesised with Web Audio: bright double beeps, repeated until stopped
// or for a minute at most. No sound file to fetch or to miss offline.

type AudioContextClass = typeof AudioContext;

const BEEP_S = 0.16;
const CYCLE_S = 1.0;
// Two beeps, then a rest: urgent without being shrill.
const BEEPS_AT_S = [0, 0.24];
const PITCH_HZ = [1046.5, 1318.5];
const VOLUME = 0.9;

export class AlarmSound {
  private _context: AudioContext | undefined;
  private _output: GainNode | undefined;
  private _stopTimer: ReturnType<typeof setTimeout> | undefined;

  private _contextClass(): AudioContextClass | undefined {
    const w = window as unknown as {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    return w.AudioContext ?? w.webkitAudioContext;
  }

  /** Creates and resumes the context; call it inside a user gesture. Gives whether audio runs. */
  async unlock(): Promise<boolean> {
    const Context = this._contextClass();
    if (!Context) return false;
    try {
      this._context ??= new Context();
      if (this._context.state !== 'running') {
        await Promise.race([this._context.resume(), new Promise((done) => setTimeout(done, 300))]);
      }
      return this._context.state === 'running';
    } catch {
      return false;
    }
  }

  get isPlaying(): boolean {
    return this._output !== undefined;
  }

  /** Rings for `durationMs`, from now. */
  play(durationMs: number): void {
    this.stop();
    const Context = this._contextClass();
    if (!Context) return;
    try {
      const context = (this._context ??= new Context());
      void context.resume().catch(() => undefined);
      const output = context.createGain();
      output.gain.value = VOLUME;
      output.connect(context.destination);
      this._output = output;
      const start = context.currentTime + 0.05;
      const cycles = Math.ceil(durationMs / 1000 / CYCLE_S);
      for (let cycle = 0; cycle < cycles; cycle++) {
        BEEPS_AT_S.forEach((offset, i) =>
          this._beep(context, output, start + cycle * CYCLE_S + offset, PITCH_HZ[i] ?? 1000),
        );
      }
      this._stopTimer = setTimeout(() => this.stop(), durationMs);
    } catch {
      this.stop();
    }
  }

  stop(): void {
    if (this._stopTimer !== undefined) clearTimeout(this._stopTimer);
    this._stopTimer = undefined;
    const output = this._output;
    this._output = undefined;
    // Disconnecting the shared output silences every scheduled beep at once.
    output?.disconnect();
  }

  private _beep(context: AudioContext, output: GainNode, at: number, pitch: number): void {
    const oscillator = context.createOscillator();
    const envelope = context.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = pitch;
    envelope.gain.setValueAtTime(0, at);
    envelope.gain.linearRampToValueAtTime(1, at + 0.01);
    envelope.gain.setValueAtTime(1, at + BEEP_S - 0.02);
    envelope.gain.linearRampToValueAtTime(0, at + BEEP_S);
    oscillator.connect(envelope).connect(output);
    oscillator.start(at);
    oscillator.stop(at + BEEP_S);
  }
}
