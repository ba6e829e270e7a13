// A finite periodic stream scheduled against elapsed time: value i is due at
// start + (i + 1) × period, so it never drifts, and a late wake-up (a throttled tab, a phone
// that slept) delivers every overdue value at once, in order.
import { elapsedClock, type ElapsedClock } from './clock';

export interface StreamSubscription {
  cancel(): void;
}

export interface TimerStream<T> {
  /**
   * Starts the stream; `onDone` follows the last value, never a cancel. It is told how late
   * the stream ended: how long after the last value was due (a sleeping device makes it late).
   */
  listen(onData: (value: T) => void, onDone?: (lateMs: number) => void): StreamSubscription;
}

// Streams that wait for their next value; a page coming back into view re-checks them at
// once instead of waiting for a timer that the browser throttled.
const _waiting = new Set<() => void>();
let _wakeListening = false;

function listenForWakeUps(): void {
  if (_wakeListening || typeof document === 'undefined') return;
  _wakeListening = true;
  const wake = () => {
    for (const check of [..._waiting]) check();
  };
  document.addEventListener('visibilitychange', wake);
  window.addEventListener('pageshow', wake);
  window.addEventListener('focus', wake);
}

export class PeriodicStream<T> implements TimerStream<T> {
  constructor(
    private readonly periodMs: number,
    private readonly count: number,
    private readonly valueAt: (index: number) => T,
    private readonly clock: ElapsedClock = elapsedClock,
    /** The schedule counts as started this long before listening: it continues another one. */
    private readonly behindMs = 0,
  ) {}

  listen(onData: (value: T) => void, onDone?: (lateMs: number) => void): StreamSubscription {
    const start = this.clock.now() - this.behindMs;
    let index = 0;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const dueOf = (i: number) => start + (i + 1) * this.periodMs;
    const run = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      _waiting.delete(run);
      const now = this.clock.now();
      while (!cancelled && index < this.count && dueOf(index) <= now) onData(this.valueAt(index++));
      if (cancelled) return;
      if (index >= this.count) {
        cancelled = true;
        onDone?.(Math.max(0, now - dueOf(this.count - 1)));
        return;
      }
      schedule();
    };
    const schedule = () => {
      timer = setTimeout(run, Math.max(0, dueOf(index) - this.clock.now()));
      _waiting.add(run);
    };
    listenForWakeUps();

    if (this.count <= 0) {
      // An empty stream still ends asynchronously, like any other.
      timer = setTimeout(() => {
        if (!cancelled) {
          cancelled = true;
          onDone?.(0);
        }
      }, 0);
    } else {
      schedule();
    }
    return {
      cancel() {
        cancelled = true;
        _waiting.delete(run);
        if (timer !== undefined) clearTimeout(timer);
      },
    };
  }
}
