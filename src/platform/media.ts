// The user's motion preference (without matchMedia, motion is allowed) and pointer kinds.

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | undefined {
  try {
    return typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the user asked for less motion right now. */
export function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

/** Calls `listener` with the new preference whenever it changes; gives the unsubscribe. */
export function onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
  const query = reducedMotionQuery();
  if (!query) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  if (typeof query.addEventListener === 'function') {
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
  // Safari before 14 only has the older listener methods.
  query.addListener(onChange);
  return () => query.removeListener(onChange);
}

/** True while the primary pointer is fine (a mouse) and no pointer is coarse (no touch screen). */
export function hasNoTouchScreen(): boolean {
  try {
    return (
      typeof matchMedia === 'function' &&
      matchMedia('(pointer: fine)').matches &&
      !matchMedia('(any-pointer: coarse)').matches
    );
  } catch {
    return false;
  }
}
