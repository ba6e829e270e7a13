// Property: the countdown against a model. Any sequence of starts, stops, ticks, sleeps (the
// wall clock jumps while the monotonic clock stands), wakes, reloads and clock changes (seen at
// a wake, or only by the page's next beat): after each step the count shown is the model's (the
// remaining time rounded up, the overrun ending at -600), and the alarm has gone off as often
// as the model says: once for every countdown watched at zero, at the step it reached zero.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldCountdown } from '../../host/held_countdown';
import { WebHost } from '../../host/web_host';
import { HOST_BRIDGE_CHANNEL } from '../../service/host_protocol';
import { PROPERTY_TIMEOUT_MS } from '../../test_helpers/property';
import { flushPromises } from '../../test_helpers/store';
import { TimerBloc } from './timer/timer_bloc';
import { StartButtonTapped, StopButtonTapped } from './timer/timer_events';

const SECOND = 1000;
/** From 00:00 to the overrun's end: -600 stays on screen for its whole second. */
const OVERRUN_END_MS = 601 * SECOND;

type Step =
  | { readonly kind: 'start'; readonly seconds: number }
  | { readonly kind: 'stop' }
  | { readonly kind: 'tick'; readonly ms: number }
  | { readonly kind: 'sleep'; readonly ms: number }
  | { readonly kind: 'wake' }
  | { readonly kind: 'reload' }
  | { readonly kind: 'clock'; readonly ms: number }
  | { readonly kind: 'jump'; readonly ms: number };

/** The wall clock set forward or back by up to two hours; within two seconds is a clock's slew. */
const clockChange = fc.oneof(
  fc.integer({ min: -7_200_000, max: -2001 }),
  fc.integer({ min: 2001, max: 7_200_000 }),
);

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('start'), seconds: fc.integer({ min: 2, max: 90 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('stop') }) },
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('tick'), ms: fc.integer({ min: 1, max: 40_000 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('sleep'),
      ms: fc.integer({ min: 500, max: 900_000 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wake') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reload') }) },
  // The device's clock set back (or forward, which cannot be told from a sleep), and a wake.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clock'), ms: clockChange }) },
  // The same with the page left as it is: only its next beat sees the clock moved.
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('jump'), ms: clockChange }) },
) as fc.Arbitrary<Step>;

/** The model: true elapsed time, and when the running countdown shows 00:00. */
class Model {
  t = 0;
  zeroAt: number | undefined;
  private watchedAtZero = false;
  rings = 0;

  get running(): boolean {
    return this.zeroAt !== undefined;
  }

  start(seconds: number): void {
    // The display starts one below the time chosen and reaches 00:00 a second before the end.
    this.zeroAt = this.t + (seconds - 1) * SECOND;
    this.watchedAtZero = false;
  }

  stop(): void {
    this.zeroAt = undefined;
  }

  /** The page has counted from `from` to now: timers ran all along, or it woke at `from`. */
  watch(from: number): void {
    if (this.zeroAt === undefined) return;
    const windowStart = this.zeroAt;
    const windowEnd = this.zeroAt + OVERRUN_END_MS;
    if (!this.watchedAtZero && this.t >= windowStart && from <= windowEnd) {
      this.watchedAtZero = true;
      this.rings++;
    }
    if (this.t - this.zeroAt >= OVERRUN_END_MS) this.zeroAt = undefined;
  }

  /** The count shown, or undefined when stopped. */
  get shown(): number | undefined {
    if (this.zeroAt === undefined) return undefined;
    return Math.ceil((this.zeroAt - this.t) / SECOND) || 0;
  }
}

class App {
  host = new WebHost();
  timer: TimerBloc;

  constructor() {
    this.host.install(HOST_BRIDGE_CHANNEL);
    this.timer = new TimerBloc();
  }

  get shown(): number | undefined {
    const { timerStopped, count } = this.timer.state;
    return timerStopped ? undefined : count || 0;
  }

  async close(): Promise<void> {
    window.dispatchEvent(new Event('pagehide'));
    await this.timer.close();
    this.host.dispose();
  }
}

/** Lets what is due now run: promises, and timers of no delay (an empty stream ends on one). */
async function settle(): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

const wake = async () => {
  window.dispatchEvent(new Event('focus'));
  await settle();
};

/** Bumped after each test: a run that outlived its test stops instead of meddling with the next. */
let generation = 0;

async function run(steps: readonly Step[]): Promise<void> {
  const mine = generation;
  localStorage.clear();
  const model = new Model();
  let rings = 0;
  const markAlarmDone = HeldCountdown.prototype.markAlarmDone;
  vi.spyOn(HeldCountdown.prototype, 'markAlarmDone').mockImplementation(function (
    this: HeldCountdown,
  ) {
    if (this.record && !this.record.alarmDone) rings++;
    markAlarmDone.call(this);
  });
  let app = new App();
  await app.timer.ready;
  await flushPromises();
  try {
    let asleep = false;
    for (const s of steps) {
      if (generation !== mine) throw new Error('abandoned after its test ended');
      const from = model.t;
      if (asleep && s.kind !== 'sleep') {
        // A phone that slept wakes (the page is shown again) before anything else happens.
        await wake();
        model.watch(from);
        asleep = false;
      }
      switch (s.kind) {
        case 'start':
          if (model.running) continue;
          app.timer.add(new StartButtonTapped(s.seconds, 'Simmerly', 'Your eggs are boiling'));
          model.start(s.seconds);
          break;
        case 'stop':
          if (!model.running) continue;
          app.timer.add(new StopButtonTapped(app.timer.state.timeIsUp));
          model.stop();
          break;
        case 'tick':
          await vi.advanceTimersByTimeAsync(s.ms);
          model.t += s.ms;
          model.watch(from);
          break;
        case 'sleep':
          vi.setSystemTime(Date.now() + s.ms);
          model.t += s.ms;
          asleep = true;
          break;
        case 'wake':
          await wake();
          model.watch(from);
          break;
        case 'reload':
          await app.close();
          app = new App();
          await app.timer.ready;
          break;
        case 'clock':
          vi.setSystemTime(Date.now() + s.ms);
          // Forward cannot be told from a sleep; back changes nothing.
          if (s.ms > 0) model.t += s.ms;
          await wake();
          // Counted again only now: nothing was watched during the jump.
          model.watch(model.t);
          break;
        case 'jump':
          vi.setSystemTime(Date.now() + s.ms);
          if (s.ms > 0) model.t += s.ms;
          model.watch(model.t);
          // The page's next beat, a second on.
          await vi.advanceTimersByTimeAsync(SECOND);
          model.t += SECOND;
          model.watch(model.t - SECOND);
          break;
      }
      await settle();
      if (s.kind !== 'sleep') {
        expect(app.shown).toBe(model.shown);
        // The alarm rings when the display reaches 00:00, by whatever road it got there.
        expect(rings).toBe(model.rings);
      }
    }
    await wake();
    model.watch(model.t);
    // Every countdown runs out.
    await vi.advanceTimersByTimeAsync(700 * SECOND);
    model.t += 700 * SECOND;
    model.watch(model.t - 700 * SECOND);
    expect(app.shown).toBeUndefined();
    expect(rings).toBe(model.rings);
  } finally {
    await app.close();
    vi.restoreAllMocks();
  }
}

describe('the countdown against a model', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    vi.setSystemTime(Date.UTC(2026, 0, 5, 8, 0));
    vi.stubGlobal('Notification', undefined);
    Object.defineProperty(navigator, 'vibrate', { value: () => true, configurable: true });
  });
  afterEach(() => {
    generation++;
    vi.unstubAllGlobals();
    vi.clearAllTimers();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('shows what the model shows after every step, and rings once per countdown at zero', async () => {
    await fc.assert(fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), run), {
      numRuns: 150,
    });
  }, 120_000);

  // Shrunk counterexamples with a reload: a page that took a countdown up again showed one
  // second more than before, or changed the count up to a second late.
  it.each<[string, Step[]]>([
    [
      'a reload right after a start',
      [{ kind: 'start', seconds: 2 }, { kind: 'reload' }, { kind: 'tick', ms: 1 }],
    ],
    [
      'a reload between two seconds',
      [
        { kind: 'start', seconds: 10 },
        { kind: 'tick', ms: 500 },
        { kind: 'reload' },
        { kind: 'tick', ms: 600 },
      ],
    ],
    // Two tabs, a 60 s countdown, the wall clock set 40 s on after 10 s: the display jumped,
    // and the alarm stayed armed for the old end.
    [
      'a clock set on while the page counts',
      [
        { kind: 'start', seconds: 60 },
        { kind: 'tick', ms: 10_000 },
        { kind: 'jump', ms: 40_000 },
        { kind: 'tick', ms: 9000 },
      ],
    ],
    // A jump of a minute or more past zero swallowed the whole ringing minute.
    [
      'a clock set on past zero',
      [
        { kind: 'start', seconds: 30 },
        { kind: 'tick', ms: 5000 },
        { kind: 'jump', ms: 90_000 },
      ],
    ],
    // The clock set on 1 ms past the overrun's end: the countdown was over unseen, never rung.
    [
      'a clock set on just past the overrun',
      [
        { kind: 'start', seconds: 2 },
        { kind: 'jump', ms: 602_001 },
        { kind: 'start', seconds: 2 },
      ],
    ],
  ])('%s keeps the count and the ring of the model', async (_name, steps) => {
    await run(steps);
  });
});
