// The device vibrator over navigator.vibrate; without one, nothing happens.

let _patternTimer: ReturnType<typeof setTimeout> | undefined;

function vibrateApi(): ((pattern: number | number[]) => boolean) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (pattern) => navigator.vibrate(pattern);
}

/** Whether the device can vibrate at all. */
export async function hasVibrator(): Promise<boolean> {
  return vibrateApi() !== undefined;
}

/** One vibration of `durationMs`; does not wait for it. */
export function vibrate(durationMs: number): void {
  try {
    vibrateApi()?.(durationMs);
  } catch {
    // Blocked (no user activation yet): no vibration.
  }
}

/** A pattern of pause/vibration durations that starts with a pause, repeated until cancelled. */
export function vibrateRepeating(pattern: readonly number[]): void {
  const api = vibrateApi();
  if (!api) return;
  cancelVibration();
  // navigator.vibrate starts with a vibration, so the leading pause is a delay.
  const [pause = 0, ...rest] = pattern;
  const cycle = pattern.reduce((sum, ms) => sum + ms, 0);
  const play = () => {
    _patternTimer = setTimeout(() => {
      try {
        api(rest.length ? rest : [0]);
      } catch {
        // Blocked: keep trying on the next cycle.
      }
      _patternTimer = setTimeout(play, Math.max(1, cycle - pause));
    }, pause);
  };
  play();
}

/** Stops any vibration in progress and any repeating pattern. */
export function cancelVibration(): void {
  if (_patternTimer !== undefined) clearTimeout(_patternTimer);
  _patternTimer = undefined;
  try {
    vibrateApi()?.(0);
  } catch {
    // Nothing is vibrating then.
  }
}

/** A vibration that repeats until its own cancel. */
export interface RepeatingVibration {
  /** Ends the repetition and the burst in progress. */
  cancel(): void;
}

/**
 * A burst of `burstMs` every `everyMs`, until cancelled. Each cycle is issued afresh, so another
 * vibration or cancelVibration() ends only the burst in progress, never the repetition.
 */
export function startRepeating(burstMs: number, everyMs: number): RepeatingVibration {
  const api = vibrateApi();
  if (!api || !(everyMs > 0)) return { cancel() {} };
  // One cycle: the burst and its rest.
  const cycle = [burstMs, Math.max(0, everyMs - burstMs)];
  const play = () => {
    try {
      api(cycle);
    } catch {
      // Blocked: try again on the next cycle.
    }
  };
  play();
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(play, everyMs);
  return {
    cancel() {
      if (timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
      try {
        api(0);
      } catch {
        // Nothing is vibrating then.
      }
    },
  };
}
