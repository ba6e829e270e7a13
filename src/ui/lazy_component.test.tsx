/*
 * Pins down two promises of lazyComponent: nothing is drawn until the loader settles and its
 * result is then shared by later mounts, and a rejected load is not kept. Each test passes its own
 * mock loader, so the call counts belong to that test alone.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test_helpers/store';
import { lazyComponent } from './lazy_component';

function Loaded({ word = 'loaded' }: { word?: string }) {
  return <p>{word}</p>;
}

describe('lazyComponent', () => {
  afterEach(cleanup);

  it('shows the background until the code is there, and loads it once', async () => {
    const load = vi.fn(async () => Loaded);
    const { Component: Screen, preload } = lazyComponent(load);
    const first = render(<Screen />);
    expect(first.container.textContent).toBe('');
    await act(() => flushPromises());
    expect(first.container.textContent).toBe('loaded');
    preload();
    // This mount starts with the code already loaded, so its text is there without another flush.
    const again = render(<Screen word="again" />);
    expect(again.container.textContent).toContain('again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again the next time after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const { Component: Screen } = lazyComponent(load);
    const first = render(<Screen />);
    await act(() => flushPromises());
    expect(first.container.textContent).toBe('');
    // A mounted component does not retry by itself; the second load needs a fresh mount, whose
    // effect runs again.
    first.unmount();
    const second = render(<Screen />);
    await act(() => flushPromises());
    expect(second.container.textContent).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
