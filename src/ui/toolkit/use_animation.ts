import { useLayoutEffect, useState } from 'preact/hooks';
import type { Animation } from './animation_controller';

/** The animation's current value; the component redraws on each change. */
export function useAnimationValue(animation: Animation): number {
  const [, setTick] = useState(0);
  const rendered = animation.value;
  // Layout effect: subscribed before the first frame can tick.
  useLayoutEffect(() => {
    const redraw = () => setTick((n) => n + 1);
    animation.addListener(redraw);
    // A change between the render and this effect must not be missed.
    if (animation.value !== rendered) redraw();
    return () => animation.removeListener(redraw);
  }, [animation]);
  return rendered;
}
