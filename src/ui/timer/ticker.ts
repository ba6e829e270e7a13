// The timed number streams of the countdown, the overrun and the counting animation.
import { PeriodicStream, type TimerStream } from '../../platform/periodic_stream';

const SECOND_MS = 1000;
const FAST_CHANGE_MS = 250;

export class Ticker {
  /**
   * ticks − 1, …, 0, one a second. With `behindMs`, the first value comes that much sooner: a
   * countdown taken up again keeps the beat it had.
   */
  tick(ticks: number, behindMs = 0): TimerStream<number> {
    return new PeriodicStream(SECOND_MS, ticks, (i) => ticks - i - 1, undefined, behindMs);
  }

  /**
   * −(startTick + 1), −(startTick + 2), …, `count` values, one a second. With `behindMs`, the
   * first value comes that much sooner: the overrun keeps the beat of a countdown that ended late.
   */
  negativeTick(count: number, startTick = 0, behindMs = 0): TimerStream<number> {
    return new PeriodicStream(SECOND_MS, count, (i) => -i - 1 - startTick, undefined, behindMs);
  }

  /** current, current ± 1, …, one short of target, in about 250 ms whatever the distance. */
  fastChangeTick(target: number, current: number): TimerStream<number> {
    const diff = Math.abs(target - current);
    const step = current < target ? 1 : -1;
    return new PeriodicStream(Math.floor(FAST_CHANGE_MS / diff), diff, (i) => current + step * i);
  }
}
