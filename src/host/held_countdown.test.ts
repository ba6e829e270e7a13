/*
 * Runs several HeldCountdown instances side by side on one fake clock, one localStorage and one
 * test channel, and checks that they settle on a single countdown. The table cases act on `world`,
 * then a common runner flushes the messages still under way and compares what the named pages
 * hold, what is stored and which changes were told. A message arrives after the step that posts
 * it, not within it, so a flush between two steps decides which page already knows what. Remaining
 * times are exact to the millisecond because the clock moves by vi.advanceTimersByTime. The later
 * cases cover refused writes, records that must not be taken, and a cooling, which ends sooner
 * past zero than another countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockBack, useFakeClock } from '../test_helpers/clock';
import { Pages } from '../test_helpers/pages';
import {
  breakStorage,
  flushPromises,
  readStore,
  seedStore,
  writeFromOtherPage,
} from '../test_helpers/store';
import {
  HeldCountdown,
  type CountdownChange,
  type CountdownMessage,
  type CountdownRecord,
} from './held_countdown';

// Stored data of earlier versions relies on this key (under "simmerly.").
const KEY = 'host.countdown';
const TEXTS = { title: 'Simmerly', body: 'Boiling', vibrationOn: true };

/** One open page of the app: its held countdown and every change it told of. */
interface Page {
  readonly held: HeldCountdown;
  /**
   * The changes as `word` spells them, in the order told, so a test can compare the whole history
   * as plain strings.
   */
  readonly changes: string[];
}

/** Two open pages, a and b, on one channel; `open` adds another (a page opened later). */
interface World {
  readonly a: Page;
  readonly b: Page;
  /** Every page of the test by name, a and b included. */
  readonly named: Record<string, Page>;
  /** Every message posted on the channel, in order. */
  readonly heard: CountdownMessage[];
  /**
   * Gives further ends of the channel. A case posts through one to act as the service worker, or
   * to repeat an old message as a sender that holds no countdown.
   */
  readonly pages: Pages<CountdownMessage>;
  open(name: string): Page;
}

/**
 * 'started outside' is a start the page learned of, 'started' one made through its own `held`.
 * Mixing up the two would hide a page that treats another's action as its own.
 */
const word = ({ kind, outside }: CountdownChange) => (outside ? `${kind} outside` : kind);

/** What a page shows of its countdown. */
const seen = ({ held }: Page) =>
  held.record
    ? { left: held.remainingMs(), owned: held.ownedHere, rung: held.record.alarmDone }
    : 'none';

/** A record of this version, 90 s from its end, as another page would have stored it. */
function recordOf(fields: Partial<Record<keyof CountdownRecord, unknown>> = {}) {
  // The defaults agree with each other: `endsAt` is 90 s ahead and `leftMs` is 90 000. Overriding
  // one does not adjust the other, so a case that means a consistent record must set both. The
  // `unknown` field types let a case put in a value of the wrong type, such as an end that is
  // text.
  return {
    endsAt: Date.now() + 90_000,
    ...TEXTS,
    alarmDone: false,
    id: 'other',
    order: Date.now(),
    durationMs: 90_000,
    leftMs: 90_000,
    ...fields,
  };
}

/** A record of an earlier version: only its end and texts. */
const earlier = (endsAt: number) => ({ endsAt, ...TEXTS, alarmDone: false });

/**
 * Collects the countdowns opened through `openPage`, later pages included, so that their timers
 * and channel ends can be closed after the test.
 */
const opened: HeldCountdown[] = [];
let world: World;

function openPage(pages: Pages<CountdownMessage>): Page {
  const held = new HeldCountdown(pages.page());
  opened.push(held);
  const changes: string[] = [];
  // Subscribed before `open()`, because opening can itself tell a change: a stored countdown is
  // reported as 'taken up' at that moment and would be missed afterwards.
  held.changes.subscribe((change) => changes.push(word(change)));
  held.open();
  return { held, changes };
}

describe('HeldCountdown', () => {
  beforeEach(() => {
    // The fake clock comes before the first page opens, so that the timers a countdown sets are
    // ones the test can advance.
    useFakeClock();
    // Cleared before the pages open. A record left by the previous test would otherwise be taken
    // up by page a.
    localStorage.clear();
    const pages = new Pages<CountdownMessage>();
    const heard = pages.listen();
    const named: Record<string, Page> = {};
    // Registers the page under its name as well as returning it, which is how the runner finds a
    // page that a case opened midway.
    const open = (name: string) => (named[name] = openPage(pages));
    world = { a: open('a'), b: open('b'), named, heard, pages, open };
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its items, so the next test starts with
    // none. Closing happens while the fake timers are still in place, and it leaves the stored
    // record alone, as the reload case relies on.
    for (const held of opened.splice(0)) held.close();
    vi.useRealTimers();
  });

  type Seen = ReturnType<typeof seen>;
  interface Expected {
    /** What each named page holds; pages not named are not looked at. */
    readonly pages: Readonly<Record<string, Seen>>;
    /** The stored record (the fields named), or nothing stored. */
    readonly stored: Partial<CountdownRecord> | undefined;
    /**
     * Full histories, compared exactly and in order: one extra or repeated change fails the case.
     * Pages not named here are not compared.
     */
    readonly changes: Readonly<Record<string, readonly string[]>>;
  }

  // Passes on what `held.start` returns, which is false when the record could not be stored.
  const start = (page: Page, seconds: number) => page.held.start({ seconds, ...TEXTS });

  it.each<[string, (w: World) => Promise<void> | void, Expected]>([
    [
      'a start: held and stored by its page, told to the other',
      ({ a }) => void start(a, 60),
      {
        pages: {
          a: { left: 60_000, owned: true, rung: false },
          b: { left: 60_000, owned: false, rung: false },
        },
        stored: { durationMs: 60_000, leftMs: 60_000, ...TEXTS, alarmDone: false },
        changes: { a: ['started'], b: ['started outside'] },
      },
    ],
    [
      'a start from a tap kept 1.5 s before it: counted from the tap',
      ({ a }) => void a.held.start({ seconds: 60, ...TEXTS, startedAt: Date.now() - 1500 }),
      {
        pages: {
          a: { left: 58_500, owned: true, rung: false },
          b: { left: 58_500, owned: false, rung: false },
        },
        stored: { durationMs: 60_000, leftMs: 58_500 },
        changes: { a: ['started'], b: ['started outside'] },
      },
    ],
    [
      'a start from a tap time ahead of the clock: counted from now',
      ({ a }) => void a.held.start({ seconds: 60, ...TEXTS, startedAt: Date.now() + 9000 }),
      {
        pages: { a: { left: 60_000, owned: true, rung: false } },
        stored: { durationMs: 60_000, leftMs: 60_000 },
        changes: { a: ['started'] },
      },
    ],
    [
      '+1 min in one page, its alarm rung: a minute later in every page and in storage, to ring again',
      async ({ a }) => {
        start(a, 60);
        await flushPromises();
        // 70 s into a 60 s countdown leaves -10 000 ms, so the added minute gives -10 000 + 60 000
        // = 50 000, the value `extend` returns.
        vi.advanceTimersByTime(70_000);
        // Page b tells this mark as 'updated outside', while a tells nothing for its own. The
        // later `extend` clears the mark again, so the alarm can ring at the new end.
        a.held.markAlarmDone();
        await flushPromises();
        expect(a.held.extend(60_000)).toBe(50_000);
        await flushPromises();
      },
      {
        pages: {
          a: { left: 50_000, owned: true, rung: false },
          b: { left: 50_000, owned: false, rung: false },
        },
        stored: { durationMs: 120_000, moves: 1, alarmDone: false },
        changes: {
          a: ['started', 'moved'],
          b: ['started outside', 'updated outside', 'moved outside'],
        },
      },
    ],
    [
      "the worker's +1 min: once in every page, however many pages hear it, and a stale one does nothing",
      async ({ a, pages }) => {
        start(a, 60);
        await flushPromises();
        const id = a.held.record?.id ?? '';
        const worker = pages.page();
        worker.post({ type: 'add-minute', id, moves: 0 });
        // The same message twice. The first raises the record's `moves` from 0 to 1, so the
        // second, still naming 0, no longer fits. That check is also what keeps two listening
        // pages from adding a minute apiece: 60 000 becomes 120 000, not more.
        worker.post({ type: 'add-minute', id, moves: 0 });
        await flushPromises();
        // The reverse mismatch: `moves` is right by now, but the id belongs to no held countdown.
        worker.post({ type: 'add-minute', id: 'another', moves: 1 });
        await flushPromises();
      },
      {
        pages: {
          a: { left: 120_000, owned: true, rung: false },
          b: { left: 120_000, owned: false, rung: false },
        },
        stored: { durationMs: 120_000, moves: 1 },
        changes: { a: ['started', 'moved outside'], b: ['started outside', 'moved outside'] },
      },
    ],
    [
      "the worker's Stop: ended in every page and in storage, as from outside",
      async ({ a, pages }) => {
        start(a, 60);
        await flushPromises();
        // Sent from an end that is neither page, so both a and b tell the drop as coming from
        // outside, the owner included.
        pages.page().post({ type: 'stop', id: a.held.record?.id ?? '' });
        await flushPromises();
      },
      {
        pages: { a: 'none', b: 'none' },
        stored: undefined,
        changes: { a: ['started', 'dropped outside'], b: ['started outside', 'dropped outside'] },
      },
    ],
    [
      // The owner's snapshot can land after the other page's removal, before it hears the stop:
      // left stored, a cooling would chime again in the next page opened.
      'a stop in the other page crossed by a snapshot of the first: ended in storage too',
      async ({ a, b }) => {
        start(a, 60);
        await flushPromises();
        vi.advanceTimersByTime(5000);
        const snapshot = readStore(KEY);
        b.held.drop();
        // Put back in the same step as the drop, before b's message reaches a. Storage therefore
        // holds a record again when a hears the stop, and the case expects it gone at the end.
        seedStore({ [KEY]: snapshot });
      },
      {
        pages: { a: 'none', b: 'none' },
        stored: undefined,
        changes: { a: ['started', 'dropped outside'], b: ['started outside', 'dropped'] },
      },
    ],
    [
      'a stop in the other page: ended in both and in storage',
      async ({ a, b }) => {
        start(a, 60);
        await flushPromises();
        vi.advanceTimersByTime(5000);
        b.held.drop();
      },
      {
        pages: { a: 'none', b: 'none' },
        stored: undefined,
        changes: { a: ['started', 'dropped outside'], b: ['started outside', 'dropped'] },
      },
    ],
    [
      'the end, ten minutes past zero: dropped in every page, as from outside',
      async ({ a }) => {
        start(a, 5);
        await flushPromises();
        vi.advanceTimersByTime(5000 + 600_000);
        // The limit itself still counts as held: at exactly -600 000 ms the record is there, and
        // one millisecond more drops it. Since no one stopped it by hand, even the owner tells
        // 'dropped outside'.
        expect(seen(a)).toEqual({ left: -600_000, owned: true, rung: false });
        vi.advanceTimersByTime(1);
      },
      {
        pages: { a: 'none', b: 'none' },
        stored: undefined,
        changes: { a: ['started', 'dropped outside'], b: ['started outside', 'dropped outside'] },
      },
    ],
    [
      'the alarm rung in one page: marked in both and in storage',
      async ({ a }) => {
        start(a, 5);
        await flushPromises();
        // One second before zero, showing that the alarm can be marked as rung while time is still
        // left: 5000 - 4000 = 1000.
        vi.advanceTimersByTime(4000);
        a.held.markAlarmDone();
      },
      {
        pages: {
          a: { left: 1000, owned: true, rung: true },
          b: { left: 1000, owned: false, rung: true },
        },
        stored: { alarmDone: true },
        changes: { a: ['started'], b: ['started outside', 'updated outside'] },
      },
    ],
    [
      'two starts at once: the newer one wins in both pages and in storage',
      ({ a, b }) => {
        start(a, 100);
        // No flush and no clock step lies between the two starts, so b has not heard a's yet and
        // both fall on the same millisecond. The later one must still win in both pages, and a's
        // message, reaching b afterwards, must not show up among its changes.
        start(b, 200);
      },
      {
        pages: {
          a: { left: 200_000, owned: false, rung: false },
          b: { left: 200_000, owned: true, rung: false },
        },
        stored: { durationMs: 200_000 },
        changes: { a: ['started', 'started outside'], b: ['started'] },
      },
    ],
    [
      'an older start heard late: never replaces the newer one',
      async ({ a, b, heard, pages }) => {
        start(a, 100);
        await flushPromises();
        vi.advanceTimersByTime(1000);
        start(b, 200);
        await flushPromises();
        // Picked by its duration, as `heard` holds both starts by now. Posting it again imitates a
        // message delivered after the newer start has settled.
        const older = heard.find((m) => m.type === 'start' && m.record.durationMs === 100_000);
        if (older) pages.page().post(older);
      },
      {
        pages: {
          a: { left: 200_000, owned: false, rung: false },
          b: { left: 200_000, owned: true, rung: false },
        },
        stored: { durationMs: 200_000 },
        changes: { a: ['started', 'started outside'], b: ['started outside', 'started'] },
      },
    ],
    [
      'a start of a stopped countdown heard late: never brings it back',
      async ({ a, b, heard, pages }) => {
        start(a, 60);
        await flushPromises();
        b.held.drop();
        await flushPromises();
        const stopped = heard.find((m) => m.type === 'start');
        // Nothing is held or stored at this point, so there is no newer record for the late start
        // to lose against. It has to be refused because this very countdown was ended.
        if (stopped) pages.page().post(stopped);
      },
      {
        pages: { a: 'none', b: 'none' },
        stored: undefined,
        changes: { a: ['started', 'dropped outside'], b: ['started outside', 'dropped'] },
      },
    ],
    [
      'a page that only heard the broadcast: stores it when its page could not',
      ({ a }) => {
        breakStorage();
        expect(start(a, 300)).toBe(false);
        // Storage works again before b hears the start, as the message is still under way. Page a
        // failed to write, so the stored record the case expects comes from b.
        vi.unstubAllGlobals();
      },
      {
        pages: {
          a: { left: 300_000, owned: true, rung: false },
          b: { left: 300_000, owned: false, rung: false },
        },
        stored: { durationMs: 300_000, leftMs: 300_000 },
        changes: { a: ['started'], b: ['started outside'] },
      },
    ],
    [
      'a page opened later with no storage: hears it from the pages that hold it',
      async (w) => {
        breakStorage();
        start(w.a, 300);
        await flushPromises();
        vi.advanceTimersByTime(2000);
        // With storage unusable, c can learn of the countdown only over the channel. It gets 300
        // 000 - 2000 = 298 000 ms and does not own it, since the pages that told it are still
        // open.
        w.open('c');
        await flushPromises();
        // Restored only after c has its answer. The clock does not move again before the check, so
        // no later retry fills the storage and it stays empty.
        vi.unstubAllGlobals();
      },
      {
        pages: { c: { left: 298_000, owned: false, rung: false } },
        stored: undefined,
        changes: { a: ['started'], b: ['started outside'], c: ['started outside'] },
      },
    ],
    [
      'a start told only by the storage event (no broadcast)',
      () => writeFromOtherPage(KEY, recordOf()),
      {
        pages: {
          a: { left: 90_000, owned: false, rung: false },
          b: { left: 90_000, owned: false, rung: false },
        },
        stored: { id: 'other' },
        changes: { a: ['started outside'], b: ['started outside'] },
      },
    ],
    [
      'a stop told only by the storage event',
      async ({ a }) => {
        start(a, 60);
        await flushPromises();
        writeFromOtherPage(KEY, undefined);
      },
      {
        pages: { a: 'none', b: 'none' },
        stored: undefined,
        changes: { a: ['started', 'dropped outside'], b: ['started outside', 'dropped outside'] },
      },
    ],
    [
      'a reload: the page opened again takes it up with what was last seen, whatever the clock',
      async (w) => {
        start(w.a, 65);
        await flushPromises();
        vi.advanceTimersByTime(12_000);
        w.a.held.close();
        // Both pages are closed, so no one can answer c over the channel and it depends on the
        // stored record alone.
        w.b.held.close();
        // By the stored end time the set-back clock would leave over two hours. The stored
        // `leftMs` of 55 000 counts instead, and the end is written anew from the current clock:
        // 06:00:12 plus 55 s is 06:01:07.
        setClockBack(2 * 3_600_000);
        w.open('c');
      },
      {
        // The last write was at 10 s.
        pages: { c: { left: 55_000, owned: true, rung: false } },
        stored: { leftMs: 55_000, endsAt: new Date('2026-03-01T06:01:07Z').getTime() },
        changes: { a: ['started'], b: ['started outside'], c: ['taken up'] },
      },
    ],
  ])('%s', async (_, act, expected) => {
    await act(world);
    // Delivers what the last step of the case posted, so that cases may end right after an action.
    await flushPromises();
    const { named } = world;
    for (const [name, what] of Object.entries(expected.pages)) {
      // A name that was never opened gives undefined here, which matches neither 'none' nor a
      // record, so a misspelt page fails instead of passing. The second argument names the page in
      // the failure.
      expect(named[name] && seen(named[name]), name).toEqual(what);
    }
    // Matches just the fields listed, whereas an expected undefined demands that the key is gone
    // altogether.
    if (expected.stored) expect(readStore(KEY)).toMatchObject(expected.stored);
    else expect(readStore(KEY)).toBeUndefined();
    const changes = Object.fromEntries(
      Object.keys(expected.changes).map((n) => [n, named[n]?.changes]),
    );
    expect(changes).toEqual(expected.changes);
  });

  it('keeps trying to store a start that storage dropped, and tells when it is safe and when not', () => {
    // One page alone: no other page stores what it heard.
    for (const held of opened.splice(0)) held.close();
    // A fresh set of pages, so nothing else listens on this channel and a store can come only from
    // this page's own retries.
    const page = openPage(new Pages<CountdownMessage>());
    const told: boolean[] = [];
    page.held.storedChanges.subscribe((stored) => told.push(stored));
    // A full store: it reads, and refuses every write.
    const full = () =>
      vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    const setItem = full();
    expect(start(page, 300)).toBe(false);
    vi.advanceTimersByTime(1000);
    // A retry has failed by now without a word on `storedChanges`. The false returned by `start`
    // already told the caller, so `told` begins with the first success.
    expect(page.held.stored).toBe(false);
    setItem.mockRestore();
    // Writes being possible again triggers nothing by itself; the record waits for the next timed
    // retry.
    expect(readStore(KEY)).toBeUndefined();
    // Within a second of writes working again, well before the next snapshot.
    vi.advanceTimersByTime(1000);
    // The retry stores what is left at that moment, not what the start had: 300 000 less the two
    // seconds passed is 298 000.
    expect(readStore(KEY)).toMatchObject({ durationMs: 300_000, leftMs: 298_000 });
    expect([page.held.stored, told]).toEqual([true, [true]]);
    // Writes that fail later make it unsafe again, told once however often they fail.
    const again = full();
    vi.advanceTimersByTime(15_000);
    again.mockRestore();
    expect([page.held.stored, told]).toEqual([false, [true, false]]);
    vi.advanceTimersByTime(1000);
    expect([page.held.stored, told]).toEqual([true, [true, false, true]]);
  });

  describe('a record from storage or from another page', () => {
    // The records are made by functions because the table is built before the fake clock is set;
    // their times must be read inside the test. The last column tells whether opening a page
    // removes the stored record.
    it.each<[string, () => Record<string, unknown>, boolean]>([
      ['without a title', () => ({ ...recordOf(), title: undefined }), false],
      ['with an end that is text', () => recordOf({ endsAt: 'soon' }), false],
      [
        'with more left than its duration',
        () => recordOf({ durationMs: 60_000, leftMs: 90_000 }),
        false,
      ],
      [
        'with a duration beyond any the app starts',
        () => recordOf({ durationMs: 1e308, leftMs: 1e307 }),
        false,
      ],
      [
        'of an earlier version, its end 30 days ahead',
        () => earlier(Date.now() + 30 * 86_400_000),
        false,
      ],
      ['of an earlier version, its end at 1e308', () => earlier(1e308), false],
      [
        'more than ten minutes past zero',
        () => recordOf({ endsAt: Date.now() - 700_000, leftMs: -700_000 }),
        true,
      ],
    ])('%s is held by no page, stored, written or posted', async (_, make, removed) => {
      const { a } = world;
      // Stored before a page opens.
      seedStore({ [KEY]: make() });
      const reopened = world.open('reopened');
      expect(reopened.held.lastTimerValue()).toBeUndefined();
      // One that is over goes; the others are left as they are, for no page to take.
      expect(readStore(KEY) === undefined).toBe(removed);
      // Written by another page while this one is open.
      writeFromOtherPage(KEY, make());
      // Posted on the channel.
      const record = make();
      // A record of an earlier version has no `leftMs`, so the message's own value is worked out
      // from its end. This way the record is what gets refused, not a message lacking a field.
      const leftMs =
        typeof record.leftMs === 'number' ? record.leftMs : Number(record.endsAt) - Date.now();
      world.pages.page().post({ type: 'start', record: record as CountdownRecord, leftMs });
      await flushPromises();
      for (const page of [a, reopened]) {
        expect(seen(page)).toBe('none');
        // Being empty at the end is not enough: a record held briefly and then dropped would leave
        // its changes here.
        expect(page.changes).toEqual([]);
      }
    });

    it('stored as text that is not JSON is none', () => {
      // The JSON breaks off before its closing brace. Opening a page must treat that as no
      // countdown rather than throw.
      seedStore({ [KEY]: 'raw:{"endsAt": 1' });
      expect(world.open('reopened').held.lastTimerValue()).toBeUndefined();
    });

    it.each<[string, () => unknown, number]>([
      ['of this version', () => recordOf({ leftMs: 80_000 }), 80_000],
      ['of an earlier version, from the wall clock', () => earlier(Date.now() + 42_000), 42_000],
    ])('stored %s is taken up with what is left', (_, make, left) => {
      seedStore({ [KEY]: make() });
      const reopened = world.open('reopened');
      expect(seen(reopened)).toEqual({ left, owned: true, rung: false });
      expect(reopened.changes).toEqual(['taken up']);
    });
  });
  describe('a cooling', () => {
    const cooling = { kind: 'cooling' as const, speech: { lang: 'de', ready: 'Abgekühlt' } };

    it('keeps its kind and words in storage and in the other page, and a finish ends it everywhere', async () => {
      const { a, b } = world;
      a.held.start({ seconds: 120, ...TEXTS, ...cooling });
      await flushPromises();
      expect(readStore(KEY)).toMatchObject(cooling);
      expect(b.held.record).toMatchObject(cooling);
      expect(world.open('reopened').held.record).toMatchObject(cooling);
      a.held.finish();
      await flushPromises();
      expect([seen(a), seen(b), readStore(KEY)]).toEqual(['none', 'none', undefined]);
      // `finish` is told as 'dropped outside' even in the page that called it, unlike `drop`,
      // which that page tells as plain 'dropped'.
      expect(a.changes.at(-1)).toBe('dropped outside');
    });

    it.each([
      ['a moment past its end', -5000, true, -5000],
      ['a minute past its end', -60_001, false, undefined],
    ])('stored %s: taken up only to chime (%s)', (_, left, held, value) => {
      seedStore({ [KEY]: recordOf({ ...cooling, endsAt: Date.now() + left, leftMs: left }) });
      const reopened = world.open('reopened');
      expect(reopened.held.record !== undefined).toBe(held);
      expect(reopened.held.lastTimerValue()).toBe(value);
    });

    it('is dropped a minute past its end by a page left open, with no chime from it', () => {
      const { a } = world;
      a.held.start({ seconds: 10, ...TEXTS, ...cooling });
      // One millisecond beyond the minute allowed past the 10 s end. The check follows without a
      // flush, as page a must drop and clear the record on its own timer, not on hearing from b.
      vi.advanceTimersByTime(10_000 + 60_000 + 1);
      expect([seen(a), readStore(KEY)]).toEqual(['none', undefined]);
    });
  });
});
