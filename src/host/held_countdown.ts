// The countdown the host holds: kept in storage so that a reload or a new launch finds it, and
// counted on this page's elapsed clock. The only writer of the stored record.
import { elapsedClock } from '../platform/clock';
import { Emitter, type Subscribable } from '../platform/emitter';
import { readJson, writeJson } from '../platform/key_value_store';
import { OVERRUN_MS } from './host_settings';

// Stored data relies on this key ("simmerly.host.countdown" in localStorage).
const STORE_KEY = 'host.countdown';

export type CountdownRecord = {
  /** Wall-clock time (ms) at which the countdown reaches zero. */
  readonly endsAt: number;
  readonly title: string;
  readonly body: string;
  readonly vibrationOn: boolean;
  /** The alarm has rung (or was silenced) for this countdown. */
  readonly alarmDone: boolean;
};

export interface CountdownStart {
  readonly seconds: number;
  readonly title: string;
  readonly body: string;
  readonly vibrationOn: boolean;
}

/** How the held countdown changed: a new start, one taken up from storage, or its end. */
export type CountdownChange = 'started' | 'taken up' | 'dropped';

function isCountdownRecord(value: unknown): value is CountdownRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.endsAt === 'number' &&
    Number.isFinite(r.endsAt) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.vibrationOn === 'boolean' &&
    typeof r.alarmDone === 'boolean'
  );
}

export class HeldCountdown {
  private _record: CountdownRecord | undefined;
  private _endsAtElapsed = 0;
  private _overTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _changes = new Emitter<CountdownChange>();

  get changes(): Subscribable<CountdownChange> {
    return this._changes;
  }

  get record(): CountdownRecord | undefined {
    return this._record;
  }

  /** Milliseconds left, negative in the overrun; a wall clock set back changes nothing. */
  remainingMs(): number | undefined {
    return this._record ? this._endsAtElapsed - elapsedClock.now() : undefined;
  }

  start(start: CountdownStart): void {
    this._hold({
      endsAt: Date.now() + start.seconds * 1000,
      title: start.title,
      body: start.body,
      vibrationOn: start.vibrationOn,
      alarmDone: false,
    });
    writeJson(STORE_KEY, this._record);
    this._changes.emit('started');
  }

  /** Takes up the stored countdown, if any: one from an earlier page or another tab. */
  takeUpStored(): void {
    const kept = readJson(STORE_KEY, isCountdownRecord);
    if (!kept) return;
    this._hold(kept);
    if (!this.dropIfOver()) this._changes.emit('taken up');
  }

  /** The answer to getLastTimerValue: what is left, or absent when nothing is held. */
  lastTimerValue(): number | undefined {
    if (!this._record) this.takeUpStored();
    this.dropIfOver();
    return this.remainingMs();
  }

  markAlarmDone(): void {
    if (!this._record || this._record.alarmDone) return;
    this._record = { ...this._record, alarmDone: true };
    writeJson(STORE_KEY, this._record);
  }

  /** Ten minutes past zero the countdown is over. Gives whether it was dropped. */
  dropIfOver(): boolean {
    const remaining = this.remainingMs();
    if (remaining === undefined || -remaining <= OVERRUN_MS) return false;
    this.drop();
    return true;
  }

  /** Ends the countdown; also a stop with none held, which ends whatever is left of one. */
  drop(): void {
    this._record = undefined;
    this._watchOverrun();
    writeJson(STORE_KEY, undefined);
    this._changes.emit('dropped');
  }

  /** The wall-clock end, anchored once on this page's elapsed clock. */
  private _hold(record: CountdownRecord): void {
    this._record = record;
    this._endsAtElapsed = elapsedClock.now() + (record.endsAt - Date.now());
    this._watchOverrun();
  }

  /** Drops the countdown once it is over, also for a page left open. */
  private _watchOverrun(): void {
    if (this._overTimer !== undefined) clearTimeout(this._overTimer);
    this._overTimer = undefined;
    const remaining = this.remainingMs();
    if (remaining === undefined) return;
    this._overTimer = setTimeout(
      () => {
        this._overTimer = undefined;
        // A timer may fire a moment early: wait for the real end.
        if (!this.dropIfOver()) this._watchOverrun();
      },
      Math.max(1, remaining + OVERRUN_MS + 1),
    );
  }
}
