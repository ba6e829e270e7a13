import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useSubscription } from '../../platform/use_subscription';
import type { Animation } from './animation_controller';

/**
 * The animation's current value; the component redraws on each change. For what only moves
 * an element, useAnimatedStyle spares those renders.
 */
export function useAnimationValue(animation: Animation): number {
  return useSubscription(animation, () => animation.value);
}

/**
 * Writes the animation's value to the element in `ref` through `apply` (a transform, an
 * opacity, a custom property), at mount and on every change, with no render. `apply` may be
 * a new function in each render; the latest one is used, and a new one writes at once.
 */
export function useAnimatedStyle<E extends Element>(
  animation: Animation,
  ref: RefObject<E>,
  apply: (element: E, value: number) => void,
): void {
  const latest = useRef(apply);
  // A new apply writes at once, not only at the next change; the mount's write is below.
  useLayoutEffect(() => {
    if (latest.current === apply) return;
    latest.current = apply;
    const element = ref.current;
    if (element) apply(element, animation.value);
  });
  useLayoutEffect(() => {
    const write = () => {
      const element = ref.current;
      if (element) latest.current(element, animation.value);
    };
    write();
    return animation.subscribe(write);
  }, [animation, ref]);
}
