/*
 * Checks, against a spied `setBackHandler`, that `useBackHandler` registers during the render
 * itself and unregisters on unmount.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation';
import { useBackHandler } from './back_button';

function Screen({ onBack }: { onBack: () => boolean }) {
  useBackHandler('/settings', onBack);
  return <main />;
}

describe('useBackHandler', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is given in the commit that draws the screen, before any frame, and taken back with it', () => {
    vi.useFakeTimers();
    const unregister = vi.fn();
    // Stands in for the real registration; what it returns becomes the layout effect's cleanup, so
    // the unmount below must call it.
    const given = vi.spyOn(navigation, 'setBackHandler').mockReturnValue(unregister);
    const host = document.createElement('div');
    const onBack = vi.fn(() => true);

    // No frame and no timer has run: a back at this moment still finds the screen's handler.
    render(<Screen onBack={onBack} />, host);
    // Holds because layout effects run inside the synchronous `render`; a `useEffect` would still
    // be waiting here.
    expect(given).toHaveBeenCalledOnce();
    const [route, handler] = given.mock.calls[0]!;
    expect(route).toBe('/settings');
    // The registered function is a wrapper that calls the latest `onBack` through a ref, not
    // `onBack` itself.
    void handler();
    expect(onBack).toHaveBeenCalledOnce();

    render(null, host);
    expect(unregister).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
