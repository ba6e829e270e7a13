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
  private readonly changes = new Emitter<boolean>();
  private isElected = false;
  private member = false;
  private failed = false;
  // Each request counts; the answer to one that was superseded is ignored.
  private round = 0;
  private waiting: AbortController | undefined;
  private release: (() => void) | undefined;

  constructor(
    private readonly name: string,
    private readonly locks: LockManager,
  ) {}

  get supported(): boolean {
    return !this.failed;
  }

  get elected(): boolean {
    return this.isElected;
  }

  subscribe(listener: (elected: boolean) => void): () => void {
    return this.changes.subscribe(listener);
  }

  join(): void {
    if (this.member || this.failed) return;
    this.member = true;
    this.request(false);
  }

  claim(): void {
    if (this.failed || (this.isElected && this.release)) return;
    this.member = true;
    this.request(true);
    // A steal is granted at once; until its answer this page already counts as elected.
    this.set(true);
  }

  leave(): void {
    this.member = false;
    this.round++;
    this.waiting?.abort();
    this.waiting = undefined;
    this.release?.();
    this.release = undefined;
    this.set(false);
  }

  private request(steal: boolean): void {
    const round = ++this.round;
    this.waiting?.abort();
    this.waiting = undefined;
    this.release?.();
    this.release = undefined;
    const waiting = steal ? undefined : new AbortController();
    this.waiting = waiting;
    // A signal cannot go with a steal; a steal never waits.
    const options: LockOptions = waiting ? { signal: waiting.signal } : { steal: true };
    let request: Promise<unknown>;
    try {
      request = this.locks.request(this.name, options, () => {
        if (round !== this.round) return undefined;
        this.waiting = undefined;
        this.set(true);
        // Held for as long as the page lives, or until it leaves.
        return new Promise<void>((release) => (this.release = release));
      });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch((error: unknown) => {
      if (round !== this.round) return;
      this.release = undefined;
      if (isAbort(error)) {
        // Another page claimed it: wait for the next turn.
        this.set(false);
        if (this.member) this.request(false);
        return;
      }
      this.failed = true;
      this.set(false, true);
    });
  }

  private set(elected: boolean, always = false): void {
    if (elected === this.isElected && !always) return;
    this.isElected = elected;
    this.changes.emit(elected);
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
