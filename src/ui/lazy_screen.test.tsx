/*
 * Checks lazyScreen through mock loaders: an empty screen while loading, one load shared by two
 * mounts and a preload, and a new load on the mount that follows a rejection. Flushing inside act
 * lets the loader's promise settle and the state change render before the text is read.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test_helpers/store';
import { lazyScreen } from './lazy_screen';

function Loaded() {
  return <p>loaded</p>;
}

describe('lazyScreen', () => {
  afterEach(cleanup);

  it('shows the background until the code is there, and loads it once', async () => {
    const load = vi.fn(async () => Loaded);
    const { Screen, preload } = lazyScreen(load);
    const first = render(<Screen />);
    expect(first.container.textContent).toBe('');
    await act(() => flushPromises());
    expect(first.container.textContent).toBe('loaded');
    // Finds the settled promise still held and reuses it, so the count below stays at one.
    preload();
    const again = render(<Screen />);
    expect(again.container.textContent).toContain('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again the next time after a failed load', async () => {
    // Rejects on the first call and resolves on every later one, hence the two calls expected at
    // the end.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const { Screen } = lazyScreen(load);
    const first = render(<Screen />);
    await act(() => flushPromises());
    expect(first.container.textContent).toBe('');
    first.unmount();
    const second = render(<Screen />);
    await act(() => flushPromises());
    expect(second.container.textContent).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
