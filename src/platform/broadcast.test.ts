/*
 * Opens two channels of one name in one process, each standing for a page, and checks delivery,
 * the shape filter and the fallback without BroadcastChannel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBroadcast } from './broadcast';

const isNumber = (value: unknown): value is number => typeof value === 'number';

describe('openBroadcast', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('carries a message to the other pages on the channel, never back to its sender', async () => {
    const [a, b] = [openBroadcast('test.pages', isNumber), openBroadcast('test.pages', isNumber)];
    const own = vi.fn();
    a.subscribe(own);
    // Delivery is asynchronous, so the test waits until b has heard before it checks that a's own
    // listener stayed silent.
    const heard = new Promise((resolve) => b.subscribe(resolve));
    a.post(42);
    expect(await heard).toBe(42);
    expect(own).not.toHaveBeenCalled();
    a.close();
    b.close();
  });

  it('drops messages not of the shape', async () => {
    const [a, b] = [openBroadcast('test.shape', isNumber), openBroadcast('test.shape', isNumber)];
    const heard: unknown[] = [];
    const last = new Promise((resolve) =>
      b.subscribe((n) => {
        heard.push(n);
        resolve(n);
      }),
    );
    // A raw channel can send what the type of post would refuse. The 7 posted afterwards marks the
    // end of the wait.
    const raw = new BroadcastChannel('test.shape');
    raw.postMessage('not a number');
    raw.close();
    a.post(7);
    await last;
    expect(heard).toEqual([7]);
    a.close();
    b.close();
  });

  it('sends and hears nothing where the browser has no BroadcastChannel', () => {
    // Stubbed before the call, because openBroadcast looks for the global when it opens.
    vi.stubGlobal('BroadcastChannel', undefined);
    const pages = openBroadcast('test.none', isNumber);
    expect(pages.available).toBe(false);
    expect(() => pages.post(1)).not.toThrow();
    pages.close();
  });
});
