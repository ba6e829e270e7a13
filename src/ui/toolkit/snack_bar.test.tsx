/*
 * Drives the snack bar through its module-level functions under a fake clock and reads the result
 * from the rendered status regions. The store outlives a render, so a message or registration left
 * by one test would still be there in the next; each test therefore starts with a fresh host and
 * ends by hiding what is shown. Calls that change the store run inside act, so that the re-render
 * is done before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { SnackBarHost, SnackBarPlace } from './snack_bar';
import { hideSnackBar, keepSnackBarAbove, showSnackBar } from './snack_bar_controller';

/**
 * Throws when two status regions are mounted, so it fits only the tests that render no
 * SnackBarPlace.
 */
const shownText = () => screen.getByRole('status').textContent;
const advance = (ms: number): void => {
  act(() => void vi.advanceTimersByTime(ms));
};

describe('SnackBarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  // Hiding comes first: it empties the store, even of a message without a time limit, and clears
  // the pending timer while the fake clock that made it is still installed.
  afterEach(() => {
    act(() => hideSnackBar());
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['its own duration', 1000, 1000],
    ['4 s by default', undefined, 4000],
  ])('shows the message politely and hides it after %s', (_, durationMs, lifetime) => {
    // An undefined durationMs takes the default of the parameter, so the second row runs for 4000
    // ms.
    act(() => void showSnackBar({ message: 'Egg ready', durationMs }));
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    expect(shownText()).toBe('Egg ready');
    advance(lifetime - 1);
    expect(shownText()).toBe('Egg ready');
    advance(1);
    expect(shownText()).toBe('');
  });

  it('replaces the shown message at once and starts its time afresh', () => {
    let first = 0;
    act(() => void (first = showSnackBar({ message: 'one' })));
    advance(3000);
    act(() => void showSnackBar({ message: 'two' }));
    expect(shownText()).toBe('two');
    // Hiding the replaced message leaves the new one.
    act(() => hideSnackBar(first));
    // Counted from the second message: 3000 + 3999 ms after the first one, whose own 4 s ended
    // long before.
    advance(3999);
    expect(shownText()).toBe('two');
    advance(1);
    expect(shownText()).toBe('');
  });

  it('calls the action and hides, keeping a message that the action shows', () => {
    const onPress = vi.fn();
    act(() => void showSnackBar({ message: 'Timer reset', action: { label: 'Undo', onPress } }));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownText()).toBe('');

    // The click handler hides the old entry before it runs onPress, so this message is published
    // last and is the current one when the click ends.
    const chained = () => void showSnackBar({ message: 'Restored' });
    act(
      () =>
        void showSnackBar({ message: 'Timer reset', action: { label: 'Undo', onPress: chained } }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(shownText()).toBe('Restored');
  });

  // happy-dom has no layout: the boxes are given.
  it.each([
    ['above a button that shows', 500, 40, '148px'],
    ['at the bottom when the button has no height', 500, 0, ''],
  ])('stands %s', (_, top, height, padding) => {
    const button = document.createElement('div');
    button.getBoundingClientRect = () => new DOMRect(0, top, 100, height);
    const host = screen.getByRole('status');
    // The host's bottom is 600 + 40 = 640, so a button top at 500 needs a lift of 140, and the gap
    // of 8 makes 148px. A box without height is skipped, which leaves the lift at 0 and sets no
    // padding.
    host.getBoundingClientRect = () => new DOMRect(0, 600, 360, 40);
    const unregister = keepSnackBarAbove(button);
    act(() => void showSnackBar({ message: 'Egg ready' }));
    expect(host.style.paddingBottom).toBe(padding);
    // The list of kept-clear elements is module-level too, so the button must leave it before the
    // next test.
    act(() => unregister());
  });

  it('shows in a place of its own while it is active; a place-only message waits unseen elsewhere, and one kept until closed stays', () => {
    // In document order: the host rendered by beforeEach first, then the place.
    const texts = () => screen.getAllByRole('status').map((s) => s.textContent);
    const place = (active: boolean) => <SnackBarPlace active={active} />;
    const { rerender } = render(place(true));
    act(() => void showSnackBar({ message: 'Notice' }));
    // The bottom host yields to the place.
    expect(texts()).toEqual(['', 'Notice']);

    act(
      () =>
        void showSnackBar({
          message: 'How were they?',
          durationMs: Infinity,
          placeOnly: true,
          dismissLabel: 'Close',
        }),
    );
    // Infinity is not finite, so no timer was set and ten minutes change nothing.
    advance(600_000);
    expect(texts()).toEqual(['', 'How were they?×']);
    // Another screen on top: the question waits, seen nowhere.
    rerender(place(false));
    // The inactive place has unregistered, yet the host leaves a placeOnly entry out; the entry
    // stays in the store, so it shows again once the place is active.
    expect(texts()).toEqual(['', '']);
    rerender(place(true));
    expect(texts()).toEqual(['', 'How were they?×']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(texts()).toEqual(['', '']);

    // Without an active place, a message shows at the bottom.
    rerender(place(false));
    act(() => void showSnackBar({ message: 'Elsewhere' }));
    expect(texts()).toEqual(['Elsewhere', '']);
  });
});
