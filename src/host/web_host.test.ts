/*
 * Drives WebHost through its method channel, as the app does, and checks what comes out: answers,
 * title, beeps, vibration, notifications and the stored record. Several hosts live in one
 * document, so they share localStorage, the title, the navigator and the window's events; only
 * their message road and their election tell them apart as pages. Fake timers move the clock, and
 * the fake audio counts sound when it is scheduled. A fresh page on the default channel is opened
 * before each test, and every host is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_DELAY_MS } from '../platform/clock';
import type { Election } from '../platform/election';
import { Emitter } from '../platform/emitter';
import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { cancelVibration, vibrate } from '../platform/vibrator';
import { stubNotifications } from '../test_helpers/fake_host';
import { Pages } from '../test_helpers/pages';
import { breakStorage, flushPromises } from '../test_helpers/store';
import { displayedTime } from './countdown_title';
import type { CountdownMessage } from './held_countdown';
import { WebHost, type WebHostOptions } from './web_host';

/**
 * The default page's channel. Further pages need names of their own, because install registers a
 * host's handler by channel name and dispose clears the handler of that name.
 */
const CHANNEL = 'test/host';
// Stored data of earlier versions relies on this key.
const RECORD_KEY = 'simmerly.host.countdown';

/** One Web Lock of the origin: the first page to join holds it, a claim takes it. */
class Ballot {
  /**
   * The holder is not in the waiting list as well, and its elected flag is true. Undefined means
   * that the lock is free and the next join takes it.
   */
  private holder: FakeElection | undefined;
  private readonly waiting: FakeElection[] = [];

  election(): FakeElection {
    return new FakeElection(this);
  }

  join(page: FakeElection): void {
    // WebHost joins again at each change while a countdown is held, so a second join must neither
    // queue a page twice nor move it.
    if (this.holder === page || this.waiting.includes(page)) return;
    if (this.holder) this.waiting.push(page);
    else this.give(page);
  }

  claim(page: FakeElection): void {
    const former = this.holder;
    // A claiming page may be waiting at this point. Left in the queue, it would be handed the lock
    // a second time after giving it up.
    this.remove(page);
    this.give(page);
    if (former && former !== page) {
      former.set(false);
      // The former holder goes to the front, so it is the first to get the lock back. With A
      // holding and B waiting, a claim by C leaves the queue as A, B.
      this.waiting.unshift(former);
    }
  }

  leave(page: FakeElection): void {
    const held = this.holder === page;
    this.remove(page);
    // Does nothing for a page that was only waiting, as its flag is already false. A holder learns
    // of its loss here, before the next page in the queue is given the lock.
    page.set(false);
    if (held) {
      this.holder = undefined;
      const next = this.waiting.shift();
      if (next) this.give(next);
    }
  }

  private give(page: FakeElection): void {
    this.holder = page;
    page.set(true);
  }

  private remove(page: FakeElection): void {
    const at = this.waiting.indexOf(page);
    if (at >= 0) this.waiting.splice(at, 1);
  }
}

/**
 * A page's side of the ballot. Its calls go to the ballot, which answers through set; that keeps
 * the flag and the emitted event in step, and WebHost arms its alarm and pot chime again on the
 * event.
 */
class FakeElection extends Emitter<boolean> implements Election {
  /**
   * With true here the host rings by the elected flag; with false it would ring by whether the
   * countdown is owned in this page.
   */
  readonly supported = true;
  elected = false;
  constructor(private readonly ballot: Ballot) {
    super();
  }
  join(): void {
    this.ballot.join(this);
  }
  claim(): void {
    this.ballot.claim(this);
  }
  leave(): void {
    this.ballot.leave(this);
  }
  set(elected: boolean): void {
    // A holder that claims again is given the lock again, and without this check its subscribers
    // would hear of a change that did not happen.
    if (elected === this.elected) return;
    this.elected = elected;
    this.emit(elected);
  }
}

// Every host of a test, disposed after it, so that none hears a later test.
const hosts: WebHost[] = [];
/**
 * Both are replaced before each test. openPage reads them when it is called, so pages opened in
 * one test hear each other but nothing from an earlier test.
 */
let pages = new Pages<CountdownMessage>();
let ballot = new Ballot();

/** A page's host on its own channel; by default one of the test's open pages. */
function openPage(name: string, options: WebHostOptions = {}) {
  // The options come last, so a test can cut a page off with a Pages or an election of its own.
  const host = new WebHost({ pages: pages.page(), election: ballot.election(), ...options });
  hosts.push(host);
  // Installing takes up a stored countdown at once, so a test must write its record to
  // localStorage before it opens the page.
  host.install(name);
  const channel = new MethodChannel(name);
  return { host, call: (method: string, args?: unknown) => channel.invokeMethod(method, args) };
}

/**
 * The time is in seconds, while getLastTimerValue answers in milliseconds: a start with 360 reads
 * back as 360_000.
 */
const startArgs = (time: number, vibrationOn = true) => ({
  running: true,
  time,
  title: 'Simmerly',
  body: 'Boiling',
  vibrationOn,
  inBackground: true,
});

/** Counts the beeps that the alarm schedules. */
class FakeAudioContext {
  /**
   * Static, because the host makes its audio contexts itself and a test has no instance to ask.
   * Both counters must be set to zero before each test.
   */
  static started = 0;
  static created = 0;
  constructor() {
    FakeAudioContext.created++;
  }
  state = 'running';
  /**
   * Audio time stands still while the fake timers run, so start and stop times count from zero and
   * nothing here ever plays out.
   */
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
  sampleRate = 8000;
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const samples = new Float32Array(length);
    return { sampleRate, getChannelData: () => samples };
  }
  /** A looped cycle of two beeps a second: its start and stop times say how many beeps. */
  createBufferSource() {
    let from = 0;
    return {
      buffer: null,
      loop: false,
      connect: (n: unknown) => n,
      start: (at: number) => (from = at),
      // The whole length is counted as soon as the stop is scheduled. A ring from 0 to 60 s adds
      // 120 at once, and a reminder of one second adds 2.
      stop: (at: number) => (FakeAudioContext.started += Math.round(at - from) * 2),
    };
  }
}

describe('WebHost', () => {
  let call: (method: string, args?: unknown) => Promise<unknown>;
  const start = (time: number, vibrationOn = true) =>
    call('startService', startArgs(time, vibrationOn));

  beforeEach(() => {
    // Must come before openPage, so that the host's timers and its reading of the clock are the
    // fake ones.
    vi.useFakeTimers();
    localStorage.clear();
    document.title = 'Simmerly';
    FakeAudioContext.started = 0;
    FakeAudioContext.created = 0;
    vi.stubGlobal('AudioContext', FakeAudioContext);
    // Defined directly on the navigator, so unstubAllGlobals does not undo it. Being configurable,
    // it can be defined anew for each test with an empty call record.
    Object.defineProperty(navigator, 'vibrate', { value: vi.fn(() => true), configurable: true });
    pages = new Pages<CountdownMessage>();
    ballot = new Ballot();
    call = openPage(CHANNEL).call;
  });
  afterEach(() => {
    // Disposal comes before the return to real timers, so that the hosts clear their timers on the
    // same fake clock that set them. The splice also empties the list for the next test.
    for (const host of hosts.splice(0)) host.dispose();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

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

    // With a Pages of its own this page hears none of the others, so the countdown can only come
    // from localStorage.
    const reloaded = openPage('test/reloaded', { pages: new Pages<CountdownMessage>().page() });
    expect(await reloaded.call('getLastTimerValue')).toBe(-40_000);
  });

  it('unlocks the alarm sound on the first touch of a page opened on a held countdown', async () => {
    await start(300);
    // The first page may have made a context at its start. From here on, only what the reopened
    // page does is counted.
    FakeAudioContext.created = 0;
    openPage('test/reopened', { pages: new Pages<CountdownMessage>().page() });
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
    // 10 s of countdown and 600 s of overrun end exactly here. The limit itself still belongs to
    // the countdown; one millisecond later it is gone.
    vi.advanceTimersByTime(610_000);
    expect(await call('getLastTimerValue')).toBe(-600_000);
    vi.advanceTimersByTime(1);
    expect(await call('getLastTimerValue')).toBeUndefined();
    expect(localStorage.getItem(RECORD_KEY)).toBeNull();
  });

  it('drops the countdown and restores the title once it is over, with the page left open', async () => {
    await start(10);
    // Nothing asks for the value here, so the drop has to come from the host's own timer and not
    // from a query that finds the countdown too old.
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
    // The display reaches 00:00 with 1000 ms left, so a start of 5 s rings after 4000 ms and is
    // still quiet at 3999.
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
    // An hour back on the wall clock must not lengthen the countdown. With 55 s left before the
    // jump, one more second gives 54_000, and the ring at 1000 ms left follows 53 s later.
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
    // This is one of the host's wake events: it counts again and arms the alarm again, which must
    // not start a second ring. The 5 s stay inside the ringing minute, so no reminder changes the
    // count.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(FakeAudioContext.started).toBe(rung);
  });

  it('answers the queries a web page can answer', async () => {
    expect(await call('shouldShowWarning')).toBe(false);
    vi.stubGlobal('AudioContext', undefined);
    // Only the first blocked try answers true; the host then remembers that it has warned, and
    // later ones answer false.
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
    // Names such as toString are found on any plain object through its prototype, so the lookup
    // must accept own keys only. The number fails the test for a string before that.
    for (const appId of ['javascript:alert(1)', '__proto__', 'toString', 42])
      await call('openCrossPromoApp', { appId });
    expect(open).not.toHaveBeenCalled();
  });

  // The time left counts from zero, but the alarm is due at 1000 ms left, so its minute runs from
  // there to -59_000. Of two countdowns in the overrun, only the one whose alarm is not marked
  // done rings.
  it.each<[string, number, boolean, number]>([
    // The rest of the minute: 30 double beeps.
    // Nobody has heard it yet: a late ring, however late, rings its whole minute from now.
    ['rings a whole minute in its alarm minute', -29_000, false, 120],
    ['rings a whole minute after its alarm minute', -59_000, false, 120],
    ['rings a whole minute late in its overrun', -500_000, false, 120],
    ['stays quiet until the next reminder once its alarm has rung', -10_000, true, 0],
  ])('a page opened on a countdown %s', (_, left, alarmDone, beeps) => {
    const record = { endsAt: Date.now() + left, title: 'Simmerly', body: 'Boiling' };
    localStorage.setItem(RECORD_KEY, JSON.stringify({ ...record, vibrationOn: true, alarmDone }));
    openPage('test/reopened');
    // Runs the timers that are already due without moving the clock, so the time left stays
    // exactly as the row gives it.
    vi.advanceTimersByTime(0);
    expect(FakeAudioContext.started).toBe(beeps);
    // Rung or missed, it never rings again for this countdown.
    expect(JSON.parse(localStorage.getItem(RECORD_KEY)!)).toMatchObject({ alarmDone: true });
  });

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
      // A browser has one vibration at a time: a new call replaces the running pattern, and zero
      // ends it. The alarm must therefore start its own again, here within a second.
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
      // Ten seconds stay short of the first reminder, which comes 15 s after the ringing minute. A
      // longer wait would fail the last row, where the countdown goes on.
      vi.advanceTimersByTime(10_000);
      expect(navigator.vibrate).not.toHaveBeenCalled();
    });
  });

  describe('notifications', () => {
    // In each row the answer to a request would give the opposite of the expected result, so a
    // host that asked at a start would fail on the value as well as on the request.
    it.each<[string, NotificationPermission | undefined, NotificationPermission, boolean]>([
      ['allowed', 'granted', 'denied', true],
      ['blocked', 'denied', 'granted', false],
      ['undecided', 'default', 'granted', false],
      ['not supported', undefined, 'granted', false],
    ])(
      'are enabled at a start when %s, and the user is not asked',
      async (_, permission, answer, enabled) => {
        const { request } = stubNotifications(permission, answer);
        expect(await call('areNotificationsEnabled')).toBe(enabled);
        expect(request).not.toHaveBeenCalled();
      },
    );

    it.each<[string, NotificationPermission | undefined, NotificationPermission, boolean, number]>([
      ['allowed', 'granted', 'denied', true, 0],
      ['blocked', 'denied', 'granted', false, 0],
      ['undecided, then allowed', 'default', 'granted', true, 1],
      ['undecided, then refused', 'default', 'denied', false, 1],
      ['not supported', undefined, 'granted', false, 0],
    ])(
      "are asked for from the warning's action when %s",
      async (_, permission, answer, enabled, asked) => {
        const { request } = stubNotifications(permission, answer);
        await call('openAppNotifications');
        expect(request).toHaveBeenCalledTimes(asked);
        expect(await call('areNotificationsEnabled')).toBe(enabled);
      },
    );

    it("show the start's texts at zero and close at a stop", async () => {
      const { shown } = stubNotifications('granted');
      await start(5);
      vi.advanceTimersByTime(3999);
      expect(shown).toEqual([]);
      vi.advanceTimersByTime(1);
      // Advancing the fake timers is synchronous and leaves promise callbacks waiting; the
      // notification shows only once they have run.
      await flushPromises();
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ title: 'Simmerly', options: { body: 'Boiling' } });
      await call('stopService', { running: true });
      expect(shown[0]!.close).toHaveBeenCalled();
    });
  });

  describe('across the open pages', () => {
    // Watches a promise without awaiting it, since one that rightly stays open would hang the
    // test. The state changes in a promise callback, so flush before reading it.
    const pending = (promise: Promise<unknown>) => {
      const state = { settled: false, value: undefined as unknown };
      void promise.then((value) => Object.assign(state, { settled: true, value }));
      return state;
    };

    it('tells the other pages of a start and a stop at once; a page is not told of its own', async () => {
      const b = openPage('test/b');
      const ownChange = pending(call('awaitTimerChange'));
      const bChange = pending(b.call('awaitTimerChange'));
      await start(300);
      await flushPromises();
      expect(bChange).toEqual({ settled: true, value: true });
      expect(ownChange.settled).toBe(false);
      expect(await b.call('getLastTimerValue')).toBe(300_000);
      expect(document.title).toBe('04:59');

      // Each change releases the waiting calls and empties their list, so b has to ask again. The
      // first page's call is still the one made before the start, as its own changes do not
      // release it.
      const stopped = pending(b.call('awaitTimerChange'));
      await call('stopService', { running: true });
      await flushPromises();
      expect(stopped.settled).toBe(true);
      expect(ownChange.settled).toBe(false);
      expect(await b.call('getLastTimerValue')).toBeUndefined();
      expect(localStorage.getItem(RECORD_KEY)).toBeNull();
    });

    it('lets a stop in another page end the countdown here and silence its alarm', async () => {
      const b = openPage('test/b');
      await start(5);
      await flushPromises();
      vi.advanceTimersByTime(4000);
      expect(FakeAudioContext.started).toBeGreaterThan(0);
      const changed = pending(call('awaitTimerChange'));
      // The first page claimed the election at its start, so it is the one ringing. The stop
      // reaches it as a change from outside, which has to silence the sound and release its
      // waiting call.
      await b.call('stopService', { running: true });
      await flushPromises();
      expect(changed.settled).toBe(true);
      expect(await call('getLastTimerValue')).toBeUndefined();
      expect(navigator.vibrate).toHaveBeenLastCalledWith(0);
      const rung = FakeAudioContext.started;
      vi.advanceTimersByTime(120_000);
      expect(FakeAudioContext.started).toBe(rung);
    });

    it('rings in exactly one page', async () => {
      openPage('test/b');
      openPage('test/c');
      await start(5);
      await flushPromises();
      vi.advanceTimersByTime(4000);
      // One minute of double beeps, from one page.
      expect(FakeAudioContext.started).toBe(120);
    });

    it('rings in another page when the ringing one closes before zero', async () => {
      const a = openPage('test/a');
      const b = openPage('test/b');
      await a.call('startService', startArgs(100));
      await flushPromises();
      vi.advanceTimersByTime(50_000);
      // Leaving hands the lock to the next waiting page, whose alarm is armed on that event. The
      // ring is due at 99 s and 50 have passed, so 49 remain. The host is disposed again after the
      // test, so dispose must bear a second call.
      a.host.dispose();
      vi.advanceTimersByTime(48_999);
      expect(FakeAudioContext.started).toBe(0);
      vi.advanceTimersByTime(1);
      expect(FakeAudioContext.started).toBe(120);
      expect(await b.call('getLastTimerValue')).toBe(1000);
    });

    it('without an election, rings only in the page that started, as a single page did', async () => {
      const none: Election = {
        supported: false,
        elected: false,
        subscribe: () => () => undefined,
        join: () => undefined,
        claim: () => undefined,
        leave: () => undefined,
      };
      // Keeps the default page out: a and b hear only each other. Both hold the countdown, but
      // only a started it; if b rang too, the count would be 240.
      const own = new Pages<CountdownMessage>();
      const a = openPage('test/a', { pages: own.page(), election: none });
      openPage('test/b', { pages: own.page(), election: none });
      await a.call('startService', startArgs(5));
      await flushPromises();
      vi.advanceTimersByTime(4000);
      expect(FakeAudioContext.started).toBe(120);
    });

    it('never lets an older page write over a newer start', async () => {
      // Two pages that do not hear each other, as with a message lost.
      const a = openPage('test/a', {
        pages: new Pages<CountdownMessage>().page(),
        election: new Ballot().election(),
      });
      const b = openPage('test/b', {
        pages: new Pages<CountdownMessage>().page(),
        election: new Ballot().election(),
      });
      await a.call('startService', startArgs(100));
      await b.call('startService', startArgs(200));
      // The first page's 100 s countdown rings now, with 1000 ms left. Its alarm must not be
      // marked done in storage, where the record belongs to the second start with 101 s still to
      // go.
      vi.advanceTimersByTime(99_000);
      expect(FakeAudioContext.started).toBeGreaterThan(0);
      expect(JSON.parse(localStorage.getItem(RECORD_KEY)!)).toMatchObject({
        durationMs: 200_000,
        alarmDone: false,
      });
      const reloaded = openPage('test/reloaded', { pages: new Pages<CountdownMessage>().page() });
      expect(await reloaded.call('getLastTimerValue')).toBe(101_000);
    });

    it('settles two pages that start at once on the same, newer countdown', async () => {
      const b = openPage('test/b');
      await Promise.all([start(100), b.call('startService', startArgs(200))]);
      await flushPromises();
      const [left, bLeft] = [await call('getLastTimerValue'), await b.call('getLastTimerValue')];
      expect(left).toBe(bLeft);
      // No time has passed, so what is left equals the full duration. The test asks that both
      // pages and the storage agree, not which of the two starts wins.
      expect(JSON.parse(localStorage.getItem(RECORD_KEY)!)).toMatchObject({
        durationMs: left,
      });
    });

    describe("a page that hears of a change only after the ring leaves the ringing page's notification", () => {
      it('of the start', async () => {
        const { shown } = stubNotifications('granted');
        const frozen = pages.asleep();
        const b = openPage('test/b', { pages: frozen.page });
        await start(5);
        vi.advanceTimersByTime(4000);
        await flushPromises();
        expect(shown).toHaveLength(1);
        // Only now does b hear of the start, 4 s late and with the notification already up. A
        // start from outside silences b's own alarm, and that must not close what the ringing page
        // shows.
        frozen.wake();
        await flushPromises();
        expect(await b.call('getLastTimerValue')).toBeDefined();
        expect(shown[0]!.close).not.toHaveBeenCalled();
        // A stop there still ends it.
        await b.call('stopService', { running: true });
        await flushPromises();
        expect(shown[0]!.close).toHaveBeenCalled();
      });

      it('of a minute more, while the notification of the end before it goes', async () => {
        const { shown } = stubNotifications('granted');
        const frozen = pages.asleep();
        openPage('test/b', { pages: frozen.page });
        frozen.wake();
        await start(5);
        vi.advanceTimersByTime(4000);
        await flushPromises();
        frozen.sleep();
        await call('extendService', { seconds: 60 });
        await flushPromises();
        expect(shown[0]!.close).toHaveBeenCalled();
        // The extension came with 1000 ms left and made it 61_000, so the second ring is due
        // exactly 60 s later.
        vi.advanceTimersByTime(60_000);
        await flushPromises();
        expect(shown).toHaveLength(2);
        // Browsers close by tag: a late close of the first must not reach the second.
        expect(shown[1]!.options?.tag).not.toBe(shown[0]!.options?.tag);
        frozen.wake();
        await flushPromises();
        expect(shown[1]!.close).not.toHaveBeenCalled();
      });
    });

    it('tells a page opened later of the countdown when storage cannot', async () => {
      breakStorage();
      await start(300);
      // This page shares the road to the first one, so it can be told of the countdown by message;
      // the flush lets the exchange finish.
      const later = openPage('test/later');
      await flushPromises();
      expect(await later.call('getLastTimerValue')).toBe(300_000);
    });
  });

  describe('a mixed pot', () => {
    const POT = {
      donenesses: [0, 1, 2],
      marks: [
        { atSeconds: 240, donenesses: [1] },
        { atSeconds: 300, donenesses: [0] },
      ],
      notice: 'Some of your eggs are done',
    };

    // The input has the mark at 240 before the one at 300 and the held pot has them the other way
    // round, in falling order. A pot that does not parse is left out of the start, which goes on
    // without it.
    it.each([
      ['a whole pot, its marks first first', POT, { ...POT, marks: [...POT.marks].reverse() }],
      ['a damaged one: a plain countdown', { ...POT, donenesses: [5] }, undefined],
      ['none', undefined, undefined],
    ])('keeps %s for every page, and a reload', async (_name, pot, held) => {
      const b = openPage('test/b');
      await call('startService', { ...startArgs(520), ...(pot ? { pot } : {}) });
      await flushPromises();
      expect(await call('getHeldPot')).toEqual(held);
      expect(await b.call('getHeldPot')).toEqual(held);
      const reloaded = openPage('test/reloaded');
      expect(await reloaded.call('getHeldPot')).toEqual(held);
      await call('stopService', { running: true });
      expect(await b.call('getHeldPot')).toBeUndefined();
    });
  });

  describe('the wall clock and the stored record', () => {
    it.each<[string, () => void, number]>([
      ['a few seconds after the last write', () => undefined, 55_000],
      [
        'after the page wrote on its way out',
        () => window.dispatchEvent(new Event('pagehide')),
        53_000,
      ],
    ])(
      'go on after a reload from what the page saw when the clock was set back, %s',
      async (_, leave, left) => {
        await start(65);
        // After 12 s, 53_000 ms are left. Without a write on leaving, storage still has the 55_000
        // of two seconds earlier, and the reload goes on from there.
        vi.advanceTimersByTime(12_000);
        leave();
        // By the stored end alone, two hours and more would now seem left of a 65 s countdown. The
        // reload has to go by the time left that was stored, and it writes a new end to match the
        // changed clock.
        vi.setSystemTime(Date.now() - 2 * 3_600_000);
        const reloaded = openPage('test/reloaded', { pages: new Pages<CountdownMessage>().page() });
        expect(await reloaded.call('getLastTimerValue')).toBe(left);
        expect(JSON.parse(localStorage.getItem(RECORD_KEY)!).endsAt).toBe(Date.now() + left);
      },
    );

    it.each<[string, Record<string, unknown>]>([
      ['an end 30 days ahead', { endsAt: Date.now() + 30 * 86_400_000 }],
      ['an end of 1e308', { endsAt: 1e308 }],
      ['more left than its duration', { durationMs: 60_000, leftMs: 90_000 }],
      ['a duration beyond any the app starts', { durationMs: 1e308, leftMs: 1e307 }],
      [
        'an earlier record more than the longest countdown ahead',
        { endsAt: Date.now() + 4_600_000 },
      ],
    ])('read a record with %s as none, and set no timer beyond the limit', async (_, fields) => {
      // Browsers keep a timer's delay in a signed 32-bit integer, so one that is too long fires
      // almost at once. The spy wraps the fake setTimeout and records what each call asked for.
      const timeout = vi.spyOn(globalThis, 'setTimeout');
      const record = {
        endsAt: Date.now() + 60_000,
        title: 'Simmerly',
        body: 'Boiling',
        vibrationOn: true,
        alarmDone: false,
        ...fields,
      };
      localStorage.setItem(RECORD_KEY, JSON.stringify(record));
      const reopened = openPage('test/reopened', { pages: new Pages<CountdownMessage>().page() });
      expect(await reopened.call('getLastTimerValue')).toBeUndefined();
      expect(document.title).toBe('Simmerly');
      await start(300);
      vi.advanceTimersByTime(1000);
      const delays = timeout.mock.calls.map(([, delay]) => delay ?? 0);
      expect(Math.max(...delays)).toBeLessThanOrEqual(MAX_TIMER_DELAY_MS);
    });

    it('answers at a start whether the countdown will outlive the page, and counts on either way', async () => {
      expect(await start(300)).toBe(true);
      breakStorage();
      // The answer is only about storage: the countdown is held in memory all the same, and the
      // ring 4 s later shows it.
      expect(await start(5)).toBe(false);
      vi.advanceTimersByTime(4000);
      expect(FakeAudioContext.started).toBeGreaterThan(0);
    });
  });

  describe('the overrun', () => {
    // Counted from the ring, reminders come at 75 s, 90 s and so on up to 600 s. That makes (600 -
    // 60) / 15 = 36 of them at 2 beeps each, so the total is 120 + 72 = 192.
    it('reminds every 15 s after the ringing minute, until the overrun ends', async () => {
      await start(5);
      vi.advanceTimersByTime(4000);
      expect(FakeAudioContext.started).toBe(120);
      vi.advanceTimersByTime(60_000 + 14_999);
      expect(FakeAudioContext.started).toBe(120);
      vi.advanceTimersByTime(1);
      expect(FakeAudioContext.started).toBe(122);
      expect(navigator.vibrate).toHaveBeenLastCalledWith(500);
      vi.advanceTimersByTime(15_000);
      expect(FakeAudioContext.started).toBe(124);
      // 36 reminders in all, the last at 600 s past zero.
      vi.advanceTimersByTime(600_000);
      expect(FakeAudioContext.started).toBe(120 + 36 * 2);
      expect(await call('getLastTimerValue')).toBeUndefined();
    });

    it('sounds a reminder missed while the page was frozen as soon as it wakes', async () => {
      await start(5);
      vi.advanceTimersByTime(4000 + 60_000);
      // Frozen: the wall clock moves, no timer fires.
      vi.setSystemTime(Date.now() + 40_000);
      window.dispatchEvent(new Event('focus'));
      expect(FakeAudioContext.started).toBe(122);
      expect(document.title).toBe('-01:40');
    });

    it('ends its reminders with a stop', async () => {
      await start(5);
      // One reminder has sounded by now, at 79 s, so the stop falls between two of them and has to
      // cancel the next.
      vi.advanceTimersByTime(80_000);
      await call('stopService', { running: true });
      const count = FakeAudioContext.started;
      vi.advanceTimersByTime(120_000);
      expect(FakeAudioContext.started).toBe(count);
    });

    it('shows -10:00 in the title to the end, and tells the app of its end', async () => {
      await start(10);
      // Not awaited yet, as it settles only when the overrun ends. That end comes from no call of
      // the app, so it releases the waiting call, which the page's own stopService would not.
      const ended = call('awaitTimerChange');
      vi.advanceTimersByTime(610_000);
      expect(document.title).toBe('-10:00');
      vi.advanceTimersByTime(1);
      expect(await ended).toBe(true);
      expect(document.title).toBe('Simmerly');
    });
  });

  // The pairs fit one rule: round up to whole seconds, then take one off. 359_500 gives 360 - 1 =
  // 359, shown as 05:59, and -4200 gives -4 - 1 = -5. The last row is held at -10:00, where the
  // rule alone would give -10:01.
  it.each([
    [360_000, '05:59'],
    [359_500, '05:59'],
    [1000, '00:00'],
    [500, '00:00'],
    [0, '-00:01'],
    [-4200, '-00:05'],
    [-600_000, '-10:00'],
  ])('shows %i ms left as %s, like the app display', (ms, text) => {
    expect(displayedTime(ms)).toBe(text);
  });
});
