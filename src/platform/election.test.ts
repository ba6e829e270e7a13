/*
 * Runs several elections in one process against a fake lock manager placed on navigator, each
 * election standing for a page. The fake grants a free lock, queues requests for a held one and
 * passes the lock on when the holder's callback promise settles. Grants and rejections are
 * answered in microtasks, so the tests flush promises before they look at who is elected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../test_helpers/store';
import { webLockElection } from './election';

type Pending = {
  readonly callback: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
};

/** One lock of one origin, with the steal and signal rules of Web Locks. */
class FakeLocks {
  private holder: Pending | undefined;
  private readonly queue: Pending[] = [];

  /**
   * The name is ignored: one instance is one lock, so the elections of a test must share the
   * instance. The promise stays pending while the request waits or holds.
   */
  request(_name: string, options: LockOptions, callback: () => unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const pending = { callback, resolve, reject };
      // The robbed holder's request rejects although its callback promise is still pending; that
      // rejection is what sends a LockElection back to the queue.
      if (options.steal) {
        this.holder?.reject(new DOMException('stolen', 'AbortError'));
        this.holder = undefined;
        this.grant(pending);
        return;
      }
      options.signal?.addEventListener('abort', () => {
        const at = this.queue.indexOf(pending);
        // Once granted, a request is no longer queued, and an abort must not take the lock from
        // it.
        if (at < 0) return;
        this.queue.splice(at, 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
      if (this.holder) this.queue.push(pending);
      else this.grant(pending);
    });
  }

  private grant(pending: Pending): void {
    this.holder = pending;
    // The callback runs after request has returned, never inside it.
    queueMicrotask(() => {
      void Promise.resolve(pending.callback()).then((value) => {
        pending.resolve(value);
        // A robbed holder may still settle later; without this check it would free the lock its
        // successor now holds.
        if (this.holder !== pending) return;
        this.holder = undefined;
        const next = this.queue.shift();
        if (next) this.grant(next);
      });
    });
  }
}

function useLocks(locks: unknown) {
  // Configurable, so that the cleanup after each test can delete it.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
}

describe('webLockElection', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'locks'));

  it('elects the first page to join; the next when it leaves', async () => {
    useLocks(new FakeLocks());
    const [a, b] = [webLockElection('alarm'), webLockElection('alarm')];
    const heard: boolean[] = [];
    b.subscribe((elected) => heard.push(elected));
    a.join();
    b.join();
    await flushPromises();
    expect([a.elected, b.elected]).toEqual([true, false]);
    a.leave();
    await flushPromises();
    expect([a.elected, b.elected]).toEqual([false, true]);
    // Waiting emits nothing, as b was already not elected; only the change to true is heard.
    expect(heard).toEqual([true]);
  });

  it('gives the election at once to a page that claims it; the one it took it from waits its turn', async () => {
    useLocks(new FakeLocks());
    const [a, b] = [webLockElection('alarm'), webLockElection('alarm')];
    a.join();
    b.join();
    await flushPromises();
    b.claim();
    // Read before any flush: claim itself marks the page elected, ahead of the lock's answer.
    expect(b.elected).toBe(true);
    await flushPromises();
    expect([a.elected, b.elected]).toEqual([false, true]);
    b.leave();
    await flushPromises();
    expect([a.elected, b.elected]).toEqual([true, false]);
  });

  it('stops waiting when a page leaves before its turn', async () => {
    useLocks(new FakeLocks());
    const [a, b, c] = [webLockElection('x'), webLockElection('x'), webLockElection('x')];
    a.join();
    b.join();
    c.join();
    await flushPromises();
    b.leave();
    a.leave();
    await flushPromises();
    expect([a.elected, b.elected, c.elected]).toEqual([false, false, true]);
  });

  it.each<[string, unknown]>([
    ['no Web Locks', undefined],
    [
      'Web Locks that fail',
      {
        request: () => {
          throw new DOMException('no locks in an opaque origin', 'SecurityError');
        },
      },
    ],
  ])('elects nobody with %s, and says it cannot', async (_, locks) => {
    useLocks(locks);
    const election = webLockElection('alarm');
    election.join();
    election.claim();
    // The failed join is superseded by the claim and ignored; the claim's own rejection then
    // withdraws the election it had assumed.
    await flushPromises();
    expect(election.supported).toBe(false);
    expect(election.elected).toBe(false);
  });
});
