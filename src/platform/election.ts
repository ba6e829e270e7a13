// One page of the origin elected through a Web Lock: the page that holds the lock, until it
// closes, leaves or another page claims it; then the next waiting page is elected. Where the
// browser has no Web Locks (or they fail), the election is not supported and nobody is elected.
import { Emitter, type Subscribable } from './emitter';

export interface Election extends Subscribable<boolean> {
  /** False where the browser cannot elect; callers then decide on their own. */
  readonly supported: boolean;
  /** Whether this page is the elected one now. */
  readonly elected: boolean;
  /** Stands for election: elected when no other page holds it, else when those before it go. */
  join(): void;
  /** Takes the election from whichever page holds it; elected at once. */
  claim(): void;
  /** Withdraws: gives the election up, or stops waiting for it. */
  leave(): void;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

class LockElection implements Election {
  private readonly _changes = new Emitter<boolean>();
  private _elected = false;
  private _member = false;
  private _failed = false;
  // Each request counts; the answer to one that was superseded is ignored.
  private _round = 0;
  private _waiting: AbortController | undefined;
  private _release: (() => void) | undefined;

  constructor(
    private readonly _name: string,
    private readonly _locks: LockManager,
  ) {}

  get supported(): boolean {
    return !this._failed;
  }

  get elected(): boolean {
    return this._elected;
  }

  subscribe(listener: (elected: boolean) => void): () => void {
    return this._changes.subscribe(listener);
  }

  join(): void {
    if (this._member || this._failed) return;
    this._member = true;
    this._request(false);
  }

  claim(): void {
    if (this._failed || (this._elected && this._release)) return;
    this._member = true;
    this._request(true);
    // A steal is granted at once; until its answer this page already counts as elected.
    this._set(true);
  }

  leave(): void {
    this._member = false;
    this._round++;
    this._waiting?.abort();
    this._waiting = undefined;
    this._release?.();
    this._release = undefined;
    this._set(false);
  }

  private _request(steal: boolean): void {
    const round = ++this._round;
    this._waiting?.abort();
    this._waiting = undefined;
    this._release?.();
    this._release = undefined;
    const waiting = steal ? undefined : new AbortController();
    this._waiting = waiting;
    // A signal cannot go with a steal; a steal never waits.
    const options: LockOptions = waiting ? { signal: waiting.signal } : { steal: true };
    let request: Promise<unknown>;
    try {
      request = this._locks.request(this._name, options, () => {
        if (round !== this._round) return undefined;
        this._waiting = undefined;
        this._set(true);
        // Held for as long as the page lives, or until it leaves.
        return new Promise<void>((release) => (this._release = release));
      });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch((error: unknown) => {
      if (round !== this._round) return;
      this._release = undefined;
      if (isAbort(error)) {
        // Another page claimed it: wait for the next turn.
        this._set(false);
        if (this._member) this._request(false);
        return;
      }
      this._failed = true;
      this._set(false, true);
    });
  }

  private _set(elected: boolean, always = false): void {
    if (elected === this._elected && !always) return;
    this._elected = elected;
    this._changes.emit(elected);
  }
}

class NoElection implements Election {
  readonly supported = false;
  readonly elected = false;
  subscribe(): () => void {
    return () => undefined;
  }
  join(): void {}
  claim(): void {}
  leave(): void {}
}

/** The election named `name` among the app's pages of this origin. */
export function webLockElection(name: string): Election {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks && typeof locks.request === 'function'
    ? new LockElection(name, locks)
    : new NoElection();
}
