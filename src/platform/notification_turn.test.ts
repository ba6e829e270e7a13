import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acrossPages } from './notification_turn';

function useLocks(request: LockManager['request'] | undefined) {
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
    useLocks(request as unknown as LockManager['request']);
    expect(await acrossPages(async () => 'shown')).toBe('shown');
  });

  it("gives the job's own failure, once, and lets the next turn run", async () => {
    useLocks(((_n: string, _o: unknown, job: () => Promise<unknown>) => job()) as never);
    const failing = vi.fn(() => Promise.reject(new DOMException('gone', 'AbortError')));
    await expect(acrossPages(failing)).rejects.toThrow('gone');
    expect(failing).toHaveBeenCalledTimes(1);
    expect(await acrossPages(async () => 'next')).toBe('next');
  });
});
