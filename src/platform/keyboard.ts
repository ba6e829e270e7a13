// Keys pressed while no control has focus: the page's own shortcuts, as desktop timers have.

/**
 * Calls `listener` for each plain key press (no modifier, no repeat) that reaches the page
 * while nothing is focused; gives the unsubscribe.
 */
export function onUnfocusedKey(listener: (key: string, prevent: () => void) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== document.documentElement) return;
    listener(event.key, () => event.preventDefault());
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
