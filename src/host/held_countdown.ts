// The countdown the host holds: one for the whole origin. Kept in storage so that a reload or a
// new launch finds it, told at once to the app's other open pages, and counted on this page's
// elapsed clock. The only writer of the stored record.
import { openBroadcast, type PageBroadcast } from '../platform/broadcast';
import { elapsedClock, timerDelay } from '../platform/clock';
import { Emitter, type Subscribable } from '../platform/emitter';
import { readJson, watchJson, writeJson, type JsonValue } from '../platform/key_value_store';
import type { CountdownKind, PotArgs, SpeechArgs } from '../service/host_protocol';
import { parsePotArgs } from '../service/pot_args';
import { parseCountdownKind, parseSpeechArgs } from '../service/speech_args';
import { COUNTDOWN_CHANNEL, type CountdownActionMessage } from '../service_worker/messages';
import { heldLeftAt, isOver } from '../cooking/held_record';
import { COOLING_LATE_MS, LONGEST_COUNTDOWN_MS, OVERRUN_MS } from '../cooking/timeline';
import type { BootMoment } from '../platform/boot_text';
import { SNAPSHOT_EVERY_MS } from './host_settings';

// Stored data relies on this key ("simmerly.host.countdown" in localStorage).
const STORE_KEY = 'host.countdown';
/** The channel on which the app's pages (and the service worker) tell each other about it. */
export { COUNTDOWN_CHANNEL };
/** How often a countdown that storage dropped is written again. */
const UNSTORED_RETRY_MS = 1000;
/** What "+1 min" adds. */
export const MINUTE_MS = 60_000;
// Dropped countdowns this page remembers, so that a late message never brings one back.
const DROPPED_KEPT = 16;

export type CountdownRecord = {
  /** Wall-clock time (ms) at which the countdown reaches zero. */
  readonly endsAt: number;
  readonly title: string;
  readonly body: string;
  /** The alarm's notification text (the eggs are ready); absent in records of earlier versions. */
  readonly readyBody?: string;
  readonly vibrationOn: boolean;
  /** The alarm has rung (or was missed) for this countdown. */
  readonly alarmDone: boolean;
  /** Names one start in every page that holds it. */
  readonly id: string;
  /** Orders the starts: a held countdown gives way only to a start of a higher order. */
  readonly order: number;
  /** The whole countdown, from its start to zero. */
  readonly durationMs: number;
  /** What a page last saw left (negative in the overrun), written every few seconds. */
  readonly leftMs: number;
  /** A mixed pot; absent for a plain countdown (and in records of earlier versions). */
  readonly pot?: HeldPot;
  /** 'cooling' for the eggs cooling after the cook; absent for the eggs' own countdown. */
  readonly kind?: CountdownKind;
  /** What is said aloud at its moments; absent when nothing is. */
  readonly speech?: SpeechArgs;
  /** Minutes added since the start ("+1 min"); of two records of one countdown, more is newer. */
  readonly moves?: number;
  /** The notification's texts and language, for its actions; absent in earlier records. */
  readonly notice?: NoticeTexts;
};

/** How long past zero a countdown is still held: the overrun, or a moment for a cooling's chime. */
export function overrunOf(record: Pick<CountdownRecord, 'kind'>): number {
  return record.kind === 'cooling' ? COOLING_LATE_MS : OVERRUN_MS;
}

/** The alarm notification's action titles and its language. */
export type NoticeTexts = {
  readonly stop: string;
  readonly addMinute: string;
  readonly lang: string;
};

function parseNotice(value: unknown): NoticeTexts | undefined {
  if (!isStoredObject(value)) return undefined;
  const { stop, addMinute, lang } = value;
  return typeof stop === 'string' && typeof addMinute === 'string' && typeof lang === 'string'
    ? { stop, addMinute, lang }
    : undefined;
}

/** A mixed pot with how many of its marks have chimed, so that none chimes twice. */
export type HeldPot = PotArgs & { readonly chimed: number };

function parseHeldPot(value: unknown): HeldPot | undefined {
  const pot = parsePotArgs(value);
  if (!pot) return undefined;
  const chimed = (value as { chimed?: unknown }).chimed;
  const count = typeof chimed === 'number' && Number.isSafeInteger(chimed) ? chimed : 0;
  return { ...pot, chimed: Math.min(pot.marks.length, Math.max(0, count)) };
}

export interface CountdownStart {
  readonly seconds: number;
  readonly title: string;
  readonly body: string;
  readonly readyBody?: string;
  readonly vibrationOn: boolean;
  readonly pot?: PotArgs;
  readonly kind?: CountdownKind;
  readonly speech?: SpeechArgs;
  readonly notice?: NoticeTexts;
  /** Wall-clock ms of the tap that started it, if before now: it counts from there. */
  readonly startedAt?: number;
}

/** What the pages tell each other: a countdown they hold, its alarm rung, its end, a question. */
export type CountdownMessage =
  | { readonly type: 'start'; readonly record: CountdownRecord; readonly leftMs: number }
  | { readonly type: 'rung'; readonly id: string }
  | { readonly type: 'chimed'; readonly id: string; readonly chimed: number }
  | { readonly type: 'drop'; readonly id: string }
  | { readonly type: 'ask' }
  | CountdownActionMessage;

/**
 * How the held countdown changed: a start (here or in another page), one taken up from
 * storage, its end, or its alarm marked done. `outside` when neither this page's app nor its
 * start-up caused it: another page, or the end of the overrun.
 */
export interface CountdownChange {
  readonly kind: 'started' | 'taken up' | 'dropped' | 'updated' | 'moved';
  readonly outside: boolean;
}

type StoredObject = { readonly [key: string]: JsonValue };

function isStoredObject(value: unknown): value is StoredObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A record as stored by this version or an earlier one (which had only the first five fields),
 * read at `now` (an earlier record's time left is what the wall clock says then).
 */
export function parseRecord(value: unknown, now = Date.now()): CountdownRecord | undefined {
  if (!isStoredObject(value)) return undefined;
  const { endsAt, title, body, readyBody, vibrationOn, alarmDone, id, order, durationMs, leftMs } =
    value;
  const pot = parseHeldPot(value.pot);
  const kind = parseCountdownKind(value.kind);
  const speech = parseSpeechArgs(value.speech);
  const notice = parseNotice(value.notice);
  const moves = value.moves;
  if (
    !finite(endsAt) ||
    typeof title !== 'string' ||
    typeof body !== 'string' ||
    typeof vibrationOn !== 'boolean' ||
    typeof alarmDone !== 'boolean'
  ) {
    return undefined;
  }
  return {
    endsAt,
    title,
    body,
    ...(typeof readyBody === 'string' ? { readyBody } : {}),
    vibrationOn,
    alarmDone,
    // The same in every page that reads the same earlier record.
    id: typeof id === 'string' && id !== '' ? id : `earlier-${endsAt}`,
    order: finite(order) ? order : 0,
    durationMs: finite(durationMs) ? durationMs : LONGEST_COUNTDOWN_MS,
    // An earlier record knows only its end: the wall clock is all there is.
    leftMs: finite(leftMs) ? leftMs : endsAt - now,
    ...(pot ? { pot } : {}),
    ...(kind ? { kind } : {}),
    ...(speech ? { speech } : {}),
    ...(typeof moves === 'number' && Number.isSafeInteger(moves) && moves > 0 ? { moves } : {}),
    ...(notice ? { notice } : {}),
  };
}

/** What is left of a stored record at `now`; absent for a record no countdown of the app can have. */
export function remainingOf(record: CountdownRecord, now = Date.now()): number | undefined {
  return heldLeftAt(record, now);
}

/**
 * What a launch takes up from storage at `now`: the time left of the stored countdown (negative
 * in the overrun), absent when none is stored or it is over. Read at once, for the boot text too.
 */
export function storedCountdownLeft(now = Date.now()): number | undefined {
  const stored = readStoredRecord(now);
  const left = stored && remainingOf(stored, now);
  if (!stored || left === undefined || isOver(left, overrunOf(stored))) return undefined;
  // A cooling at its end shows nothing more: the app goes back to the choice.
  return stored.kind === 'cooling' && left < 1000 ? undefined : left;
}

function readStoredRecord(now = Date.now()): CountdownRecord | undefined {
  return parseRecord(readJson(STORE_KEY, isStoredObject), now);
}

function isCountdownMessage(value: unknown): value is CountdownMessage {
  if (!isStoredObject(value)) return false;
  switch (value.type) {
    case 'start':
      return parseRecord(value.record) !== undefined && finite(value.leftMs);
    case 'rung':
    case 'drop':
      return typeof value.id === 'string';
    case 'chimed':
      return typeof value.id === 'string' && finite(value.chimed);
    case 'ask':
      return true;
    case 'stop':
      return typeof value.id === 'string';
    case 'add-minute':
      return typeof value.id === 'string' && Number.isSafeInteger(value.moves);
    default:
      return false;
  }
}

/** Whether `a` was started after `b`; the same everywhere, so that all pages agree. */
function newerThan(a: CountdownRecord, b: CountdownRecord): boolean {
  return a.order > b.order || (a.order === b.order && a.id > b.id);
}

// Until the page opens its channel: nothing is told and nothing heard.
const UNHEARD: PageBroadcast<CountdownMessage> = {
  available: false,
  post: () => undefined,
  subscribe: () => () => undefined,
  close: () => undefined,
};

function newId(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${random}`;
}

export class HeldCountdown {
  private heldRecord: CountdownRecord | undefined;
  private endsAtElapsed = 0;
  private isOwnedHere = false;
  private highestOrder = 0;
  private readonly dropped: string[] = [];
  private overTimer: ReturnType<typeof setTimeout> | undefined;
  private snapshotTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly changeEmitter = new Emitter<CountdownChange>();
  // The countdown this page writes is not in storage (its writes were dropped): a reload would
  // lose it, so every write tries again until one is taken.
  private unstored = false;
  private readonly storedChangeEmitter = new Emitter<boolean>();
  private readonly stops: Array<() => void> = [];

  private pages: PageBroadcast<CountdownMessage> = UNHEARD;

  /** `pages` is the road to the other pages; by default the app's channel, opened by `open`. */
  constructor(private readonly givenPages?: PageBroadcast<CountdownMessage>) {}

  get changes(): Subscribable<CountdownChange> {
    return this.changeEmitter;
  }

  get record(): CountdownRecord | undefined {
    return this.heldRecord;
  }

  /** Whether the held countdown is in storage, so that a reload finds it; false with none. */
  get stored(): boolean {
    return this.heldRecord !== undefined && !this.unstored;
  }

  /** Hears `stored` change for the held countdown: dropped writes, then one that was taken. */
  get storedChanges(): Subscribable<boolean> {
    return this.storedChangeEmitter;
  }

  /** Started in this page, or found in storage by it, rather than heard from another page. */
  get ownedHere(): boolean {
    return this.heldRecord !== undefined && this.isOwnedHere;
  }

  /** Whether this page has seen the countdown `id` end: stopped, over, or replaced. */
  ended(id: string): boolean {
    return this.dropped.includes(id);
  }

  /** Milliseconds left, negative in the overrun; a wall clock set back changes nothing. */
  remainingMs(): number | undefined {
    return this.heldRecord ? this.endsAtElapsed - elapsedClock.now() : undefined;
  }

  /**
   * Hears the other pages, takes up the stored countdown (as of `moment`, the boot text's
   * reading, when there was one) and asks the others for theirs.
   */
  open(moment?: BootMoment): void {
    this.pages = this.givenPages ?? openBroadcast(COUNTDOWN_CHANNEL, isCountdownMessage);
    this.stops.push(this.pages.subscribe((message) => this.hear(message)));
    this.stops.push(watchJson(STORE_KEY, isStoredObject, (now, was) => this.heard(now, was)));
    this.takeUpStored(moment);
    this.pages.post({ type: 'ask' });
  }

  /** Stops hearing and counting; what is stored stays. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.pages.close();
    this.pages = UNHEARD;
    this.stopTimers();
  }

  /** A new countdown for every page. Gives whether storage took it (else a reload loses it). */
  start(start: CountdownStart): boolean {
    const ms = Math.round(start.seconds * 1000);
    const durationMs = Number.isFinite(ms) ? Math.min(LONGEST_COUNTDOWN_MS, Math.max(0, ms)) : 0;
    const stored = this.readStored();
    const now = Date.now();
    // Never from the future, and never from before the countdown's own length.
    const startedAt = Math.max(now - durationMs, Math.min(now, start.startedAt ?? now));
    const leftMs = startedAt + durationMs - now;
    const record: CountdownRecord = {
      endsAt: startedAt + durationMs,
      title: start.title,
      body: start.body,
      ...(start.readyBody !== undefined ? { readyBody: start.readyBody } : {}),
      vibrationOn: start.vibrationOn,
      alarmDone: false,
      id: newId(),
      // Above every start seen, even with a clock set back.
      order: Math.max(Date.now(), this.highestOrder + 1, (stored?.order ?? 0) + 1),
      durationMs,
      leftMs,
      ...(start.pot ? { pot: { ...start.pot, chimed: 0 } } : {}),
      ...(start.kind ? { kind: start.kind } : {}),
      ...(start.speech ? { speech: start.speech } : {}),
      ...(start.notice ? { notice: start.notice } : {}),
    };
    this.hold(record, leftMs, true);
    // Said by the answer (the app warns of it), not as a dropped write.
    const kept = writeJson(STORE_KEY, record);
    this.unstored = !kept;
    if (!kept) this.scheduleSnapshot();
    this.pages.post({ type: 'start', record, leftMs });
    // What the start itself stored: the writes its listeners make (a ring at once) say their own.
    this.emit('started', false);
    return kept;
  }

  /**
   * Takes up the stored countdown, if any and none is held: one from an earlier page. Read as of
   * `moment` when given (the boot text's reading), counted on from there, so that the page shows
   * what the boot text showed; one that reading refuses is refused for good.
   */
  takeUpStored(moment?: BootMoment): void {
    if (this.heldRecord) return;
    const now = moment?.wall ?? Date.now();
    const stored = readStoredRecord(now);
    if (!stored || this.dropped.includes(stored.id)) return;
    const left = remainingOf(stored, now);
    if (left === undefined) {
      this.forget(stored.id);
      return;
    }
    if (isOver(left, overrunOf(stored))) {
      // Over while no page watched it.
      this.forget(stored.id);
      this.removeStored(stored.id);
      return;
    }
    const since = moment ? Math.max(0, performance.now() - moment.mono) : 0;
    this.hold(stored, left - since, true);
    // Anchors the stored wall-clock end again, in case the clock moved while no page counted.
    this.snapshot();
    this.emit('taken up', false);
  }

  /** The answer to getLastTimerValue: what is left, or absent when nothing is held. */
  lastTimerValue(): number | undefined {
    if (!this.heldRecord) this.takeUpStored();
    this.dropIfOver();
    return this.remainingMs();
  }

  markAlarmDone(): void {
    const record = this.heldRecord;
    if (!record || record.alarmDone) return;
    this.heldRecord = { ...record, alarmDone: true };
    this.writeIfOurs(this.heldRecord);
    this.pages.post({ type: 'rung', id: record.id });
  }

  /** The first `chimed` marks of the held pot have chimed, here or in whichever page rang them. */
  markChimed(chimed: number): void {
    const record = this.heldRecord;
    if (!record?.pot || record.pot.chimed >= chimed) return;
    this.heldRecord = { ...record, pot: { ...record.pot, chimed } };
    this.writeIfOurs(this.heldRecord);
    this.pages.post({ type: 'chimed', id: record.id, chimed });
  }

  /** Ten minutes past zero the countdown is over. Gives whether it was dropped. */
  dropIfOver(): boolean {
    const remaining = this.remainingMs();
    if (!this.heldRecord || remaining === undefined || -remaining <= overrunOf(this.heldRecord)) {
      return false;
    }
    this.end(true);
    return true;
  }

  /**
   * Counts again after the clock may have jumped or timers were held back: drops a countdown
   * that is over, else arms its end anew. Gives whether one is still held.
   */
  recount(): boolean {
    if (this.dropIfOver()) return false;
    if (this.heldRecord) this.watchOverrun();
    return this.heldRecord !== undefined;
  }

  /** The host's own end of the held countdown (a cooling that has chimed), for every page. */
  finish(): void {
    if (this.heldRecord) this.end(true);
  }

  /** A stop: ends the countdown in every page; with none held, ends whatever is stored. */
  drop(): void {
    this.end(false);
  }

  /**
   * Moves the end `ms` later ("+1 min") for every page, from `moves` minutes added when given
   * (a notification's action: every page that hears it ends up with the same record). Gives
   * what is left now, absent when nothing is held or it had moved already.
   */
  extend(ms: number, fromMoves?: number, outside = false): number | undefined {
    const record = this.heldRecord;
    const left = this.remainingMs();
    const moves = record?.moves ?? 0;
    if (!record || left === undefined || !(ms > 0)) return undefined;
    if (fromMoves !== undefined && fromMoves !== moves) return undefined;
    // Nothing is added beyond the longest countdown the app keeps.
    if (record.durationMs + ms > LONGEST_COUNTDOWN_MS) return undefined;
    const now = left + ms;
    const moved = this.seen(
      {
        ...record,
        durationMs: record.durationMs + ms,
        moves: moves + 1,
        // Back above zero: the alarm rings again at the new end.
        alarmDone: now > 0 ? false : record.alarmDone,
      },
      now,
    );
    this.hold(moved, now, this.isOwnedHere);
    this.writeIfOurs(moved);
    this.pages.post({ type: 'start', record: moved, leftMs: now });
    this.emit('moved', outside);
    return now;
  }

  /**
   * A notification's action for the countdown it was shown for, from the service worker (or
   * the address of the page it opened): as STOP or "+1 min" would, told as from outside.
   */
  act(message: CountdownActionMessage): void {
    if (this.heldRecord?.id !== message.id) return;
    if (message.type === 'stop') this.end(true);
    else this.extend(MINUTE_MS, message.moves, true);
  }

  /** Writes what this page sees left now, and the wall-clock end that follows from it. */
  snapshot(): void {
    const record = this.heldRecord;
    const left = this.remainingMs();
    if (!record || left === undefined) return;
    this.heldRecord = this.seen(record, left);
    this.writeIfOurs(this.heldRecord);
  }

  private seen(record: CountdownRecord, left: number): CountdownRecord {
    return { ...record, endsAt: Date.now() + left, leftMs: Math.min(record.durationMs, left) };
  }

  private end(outside: boolean): void {
    const stored = this.readStored();
    const id = this.heldRecord?.id ?? stored?.id;
    // A newer start of another page stays; anything else stored goes.
    if (!stored || stored.id === id) writeJson(STORE_KEY, undefined);
    if (id !== undefined) {
      this.forget(id);
      this.pages.post({ type: 'drop', id });
    }
    this.heldRecord = undefined;
    this.unstored = false;
    this.stopTimers();
    this.emit('dropped', outside);
  }

  private hear(message: CountdownMessage): void {
    switch (message.type) {
      case 'start': {
        const record = parseRecord(message.record);
        if (record) this.adopt(record, message.leftMs);
        return;
      }
      case 'rung':
        if (this.heldRecord?.id === message.id) this.markRung();
        return;
      case 'chimed':
        if (this.heldRecord?.id === message.id) this.heardChimed(message.chimed);
        return;
      case 'drop':
        this.forget(message.id);
        // A snapshot of this page's may have landed after the other page took the record away.
        if (this.readStored()?.id === message.id) writeJson(STORE_KEY, undefined);
        if (this.heldRecord?.id === message.id) this.endHeard();
        return;
      case 'stop':
      case 'add-minute':
        this.act(message);
        return;
      case 'ask': {
        const left = this.remainingMs();
        if (this.heldRecord && left !== undefined) {
          this.pages.post({
            type: 'start',
            record: this.seen(this.heldRecord, left),
            leftMs: left,
          });
        }
        return;
      }
    }
  }

  /** Another page wrote the record (the storage event): the same news by another road. */
  private heard(now: StoredObject | undefined, was: StoredObject | undefined): void {
    const record = parseRecord(now);
    if (record) {
      const left = remainingOf(record);
      if (left !== undefined) this.adopt(record, left);
      return;
    }
    const held = this.heldRecord;
    const removed = parseRecord(was);
    if (held && (!removed || removed.id === held.id)) {
      this.forget(held.id);
      this.endHeard();
    }
  }

  private adopt(record: CountdownRecord, leftMs: number): void {
    const held = this.heldRecord;
    const moved = (record.moves ?? 0) > (held?.moves ?? 0);
    if (held?.id === record.id && moved && Number.isFinite(leftMs) && leftMs <= record.durationMs) {
      // The same countdown, moved later in another page.
      this.hold(record, leftMs, this.isOwnedHere);
      this.emit('moved', true);
      return;
    }
    if (held?.id === record.id) {
      if (record.alarmDone) this.markRung();
      if (record.pot) this.heardChimed(record.pot.chimed);
      return;
    }
    const plausible =
      Number.isFinite(leftMs) &&
      record.durationMs <= LONGEST_COUNTDOWN_MS &&
      leftMs <= record.durationMs &&
      -leftMs <= overrunOf(record);
    if (!plausible || !this.isNewer(record)) return;
    this.hold(record, leftMs, false);
    // Two pages that started at once both end up holding, and storing, the newer one.
    const stored = this.readStored();
    if (!stored || (stored.id !== record.id && !newerThan(stored, record))) {
      writeJson(STORE_KEY, this.seen(record, leftMs));
    }
    this.emit('started', true);
  }

  /** Whether `record` may replace what this page holds. */
  private isNewer(record: CountdownRecord): boolean {
    if (this.dropped.includes(record.id)) return false;
    return !this.heldRecord || newerThan(record, this.heldRecord);
  }

  private markRung(): void {
    const record = this.heldRecord;
    if (!record || record.alarmDone) return;
    this.heldRecord = { ...record, alarmDone: true };
    this.emit('updated', true);
  }

  private heardChimed(chimed: number): void {
    const record = this.heldRecord;
    if (!record?.pot || record.pot.chimed >= chimed) return;
    this.heldRecord = { ...record, pot: { ...record.pot, chimed } };
    this.emit('updated', true);
  }

  private endHeard(): void {
    this.heldRecord = undefined;
    this.unstored = false;
    this.stopTimers();
    this.emit('dropped', true);
  }

  /** Anchors the countdown on this page's elapsed clock. */
  private hold(record: CountdownRecord, leftMs: number, owned: boolean): void {
    if (this.heldRecord && this.heldRecord.id !== record.id) this.forget(this.heldRecord.id);
    if (this.heldRecord?.id !== record.id) this.unstored = false;
    this.heldRecord = record;
    this.endsAtElapsed = elapsedClock.now() + leftMs;
    this.isOwnedHere = owned;
    this.highestOrder = Math.max(this.highestOrder, record.order);
    this.watchOverrun();
    this.scheduleSnapshot();
  }

  private readStored(): CountdownRecord | undefined {
    return readStoredRecord();
  }

  /**
   * Only the page's own countdown is written over: never a newer one of another page. One that
   * storage has not taken yet goes in wherever nothing newer stands.
   */
  private writeIfOurs(record: CountdownRecord): void {
    const stored = this.readStored();
    const ours =
      stored?.id === record.id ||
      (this.unstored && this.isOwnedHere && (!stored || newerThan(record, stored)));
    if (!ours) return;
    // The first dropped write of a countdown that was safe is told to the user.
    const taken = writeJson(STORE_KEY, record, !this.unstored);
    if (taken === this.unstored) {
      this.unstored = !taken;
      this.storedChangeEmitter.emit(taken);
    }
  }

  private removeStored(id: string): void {
    if (this.readStored()?.id === id) writeJson(STORE_KEY, undefined);
  }

  private forget(id: string): void {
    if (this.dropped.includes(id)) return;
    this.dropped.push(id);
    if (this.dropped.length > DROPPED_KEPT) this.dropped.shift();
  }

  private emit(kind: CountdownChange['kind'], outside: boolean): void {
    this.changeEmitter.emit({ kind, outside });
  }

  private stopTimers(): void {
    if (this.overTimer !== undefined) clearTimeout(this.overTimer);
    if (this.snapshotTimer !== undefined) clearTimeout(this.snapshotTimer);
    this.overTimer = undefined;
    this.snapshotTimer = undefined;
  }

  /** Drops the countdown once it is over, also for a page left open. */
  private watchOverrun(): void {
    if (this.overTimer !== undefined) clearTimeout(this.overTimer);
    this.overTimer = undefined;
    const remaining = this.remainingMs();
    if (!this.heldRecord || remaining === undefined) return;
    const overrun = overrunOf(this.heldRecord);
    this.overTimer = setTimeout(
      () => {
        this.overTimer = undefined;
        // A timer may fire a moment early: wait for the real end.
        if (!this.dropIfOver()) this.watchOverrun();
      },
      timerDelay(Math.max(1, remaining + overrun + 1)),
    );
  }

  private scheduleSnapshot(): void {
    if (this.snapshotTimer !== undefined) clearTimeout(this.snapshotTimer);
    this.snapshotTimer = setTimeout(
      () => {
        this.snapshotTimer = undefined;
        if (!this.heldRecord) return;
        this.snapshot();
        this.scheduleSnapshot();
        // One that storage has not taken tries again each second, so that it is soon safe.
      },
      this.unstored ? UNSTORED_RETRY_MS : SNAPSHOT_EVERY_MS,
    );
  }
}
