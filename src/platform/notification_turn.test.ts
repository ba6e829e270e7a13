/*
 * Checks both ways of taking turns around notification calls: the lock shared between pages and
 * the queue within one page. The lock tests put a stub in place of `navigator.locks`, whose
 * `request` either runs the job or rejects without touching it. The queue test holds its first job
 * open by hand and reads the order from a shared log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acrossPages, inTurn } from './notification_turn';

function useLocks(request: LockManager['request'] | undefined) {
  // Configurable, so that `afterEach` can delete this own property again; otherwise the stub would
  // stay for later tests.
  Object.defineProperty(navigator, 'locks', {
    value: request && { request },
    configurable: true,
  });
}

describe('the notifications lock across pages', () => {
  // The lock's wait is on a timer of its own, which no test may leave behind.
  beforeEach(() => {
    vi.spyOn(AbortSignal, 'timeout').mockReturnValue(new AbortController().signal);
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
    vi.restoreAllMocks();
  });

  it('runs the job under the lock', async () => {
    const request = vi.fn((_name: string, _options: unknown, job: () => Promise<unknown>) => job());
    useLocks(request as unknown as LockManager['request']);
    expect(await acrossPages(async () => 'shown')).toBe('shown');
    expect(request).toHaveBeenCalledWith(
      'simmerly.notifications',
      expect.anything(),
      expect.any(Function),
    );
  });

  it.each([
    ['not granted in time', () => Promise.reject(new DOMException('late', 'TimeoutError'))],
    ['refused', () => Promise.reject(new DOMException('no', 'SecurityError'))],
  ])('still runs the job when the lock is %s', async (_, request) => {
    // These stubs reject without calling the job, so `acrossPages` finds it not started and runs
    // it without the lock.
    useLocks(request as unknown as LockManager['request']);
    expect(await acrossPages(async () => 'shown')).toBe('shown');
  });

  it("gives the job's own failure, once, and lets the next turn run", async () => {
    useLocks(((_n: string, _o: unknown, job: () => Promise<unknown>) => job()) as never);
    // An `AbortError` could also come from the lock request itself, so the error's kind cannot
    // decide; only the job having started prevents a second run.
    const failing = vi.fn(() => Promise.reject(new DOMException('gone', 'AbortError')));
    await expect(acrossPages(failing)).rejects.toThrow('gone');
    expect(failing).toHaveBeenCalledTimes(1);
    expect(await acrossPages(async () => 'next')).toBe('next');
  });
});

describe("the page's turn for shows and reads", () => {
  it('runs each job once those asked for before it have ended, a failed one included', async () => {
    const order: string[] = [];
    let finishRead: () => void = () => undefined;
    const read = inTurn(
      () =>
        new Promise<void>((done) => {
          order.push('read begins');
          finishRead = () => {
            order.push('read ends');
            done();
          };
        }),
    );
    const failed = inTurn(async () => {
      order.push('show fails');
      throw new Error('no registration');
    });
    const shown = inTurn(async () => {
      order.push('show');
      return true;
    });
    // One microtask lets the first job start and set `finishRead`; the other two still wait on it.
    await Promise.resolve();
    expect(order).toEqual(['read begins']);
    finishRead();
    await read;
    await expect(failed).rejects.toThrow('no registration');
    // A failure never holds back the alarm's notification after it.
    expect(await shown).toBe(true);
    expect(order).toEqual(['read begins', 'read ends', 'show fails', 'show']);
  });
});
