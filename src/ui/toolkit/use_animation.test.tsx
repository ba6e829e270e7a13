/*
 * Checks that an animated value reaches an element's style through the hook without redrawing the
 * component. A small component counts its renders, while a wrapper around the controller's
 * subscribe counts subscriptions. The tests drive the controller under fake timers and read the
 * style back. Together the counts tell a direct write from a render, and a kept subscription from
 * a renewed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { AnimationController, Curves, Tween } from './animation_controller';
import { useAnimatedStyle } from './use_animation';

type Apply = (element: HTMLElement, value: number) => void;

interface Props {
  controller: AnimationController;
  apply: Apply;
  renders: { count: number };
}

/** Asks for its tweened animation in every render, as a screen would. */
function Egg({ controller, apply, renders }: Props) {
  renders.count++;
  const ref = useRef<HTMLDivElement>(null);
  // A subscription count that stays at 1 after a rerender needs animate to give the same object
  // again for the same controller and curve, since the hook's subscribing effect runs anew when
  // its animation changes.
  useAnimatedStyle(tween.animate(controller, Curves.linear), ref, apply);
  return <div ref={ref} data-testid="egg" />;
}

// 0..1 for the controller, so that the written values read back plainly.
const tween = new Tween(0, 1);
const egg = () => screen.getByTestId('egg');

/** Counts the subscriptions made to the controller, and those still open. */
function watchSubscriptions(controller: AnimationController) {
  const counts = { made: 0, open: 0 };
  // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
  // again without end.
  const subscribe = controller.subscribe.bind(controller);
  vi.spyOn(controller, 'subscribe').mockImplementation((listener) => {
    const unsubscribe = subscribe(listener);
    counts.made++;
    counts.open++;
    return () => {
      counts.open--;
      unsubscribe();
    };
  });
  return counts;
}

describe('useAnimatedStyle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so that whatever the component releases still meets the fake timers
    // it ran under.
    cleanup();
    vi.useRealTimers();
  });

  it.each<[string, Apply, (element: HTMLElement) => string, (value: number) => string]>([
    [
      'a transform',
      (element, value) => (element.style.transform = `scale(${value})`),
      (element) => element.style.transform,
      (value) => `scale(${value})`,
    ],
    [
      'an opacity',
      (element, value) => (element.style.opacity = String(value)),
      (element) => element.style.opacity,
      String,
    ],
    [
      'a custom property',
      (element, value) => element.style.setProperty('--lift', String(value)),
      (element) => element.style.getPropertyValue('--lift'),
      String,
    ],
  ])('writes %s on each frame with one render, until unmounted', (_, apply, read, shown) => {
    const controller = new AnimationController({ duration: 200 });
    const subscriptions = watchSubscriptions(controller);
    const renders = { count: 0 };
    const { unmount } = render(<Egg controller={controller} apply={apply} renders={renders} />);
    const element = egg();
    expect(read(element)).toBe(shown(0));

    void controller.forward();
    act(() => void vi.advanceTimersByTime(100));
    const midway = controller.value;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    expect(read(element)).toBe(shown(midway));
    // 100 + 120 = 220 ms is past the 200 ms duration, so the value has reached its end of 1.
    act(() => void vi.advanceTimersByTime(120));
    expect(read(element)).toBe(shown(1));
    expect(renders.count).toBe(1);
    expect(subscriptions).toEqual({ made: 1, open: 1 });

    unmount();
    expect(subscriptions.open).toBe(0);
  });

  it('takes a new apply at once, without subscribing again', () => {
    const controller = new AnimationController({ value: 0.5 });
    const subscriptions = watchSubscriptions(controller);
    const renders = { count: 0 };
    const opacity: Apply = (element, value) => (element.style.opacity = String(value));
    const { rerender } = render(<Egg controller={controller} apply={opacity} renders={renders} />);
    const halved: Apply = (element, value) => (element.style.opacity = String(value / 2));
    rerender(<Egg controller={controller} apply={halved} renders={renders} />);
    // 0.5 / 2 = 0.25 is there before the controller changes; waiting for the next change would
    // have left 0.5.
    expect(egg().style.opacity).toBe('0.25');
    act(() => {
      controller.value = 1;
    });
    // 1 / 2 = 0.5: the listener of the first subscription calls the latest apply, where the old
    // one would write 1.
    expect(egg().style.opacity).toBe('0.5');
    expect(renders.count).toBe(2);
    expect(subscriptions.made).toBe(1);
  });
});
