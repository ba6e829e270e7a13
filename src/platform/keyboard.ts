// Keys pressed while no control has focus: the page's own shortcuts, as desktop timers have.

function isPlain(event: KeyboardEvent): boolean {
  return !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.repeat);
}

function nothingFocused(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}

/**
 * Calls `handler` for a plain press of one of `keys` while nothing is focused and `when()`
 * holds; gives the unsubscribe. Space acts on its release, as a button does: a question that
 * the press opens must not take the same press for an answer.
 */
export function onUnfocusedKey(
  keys: readonly string[],
  when: () => boolean,
  handler: (key: string) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let spaceDown = false;
  const ours = (event: KeyboardEvent) =>
    keys.includes(event.key) && !event.defaultPrevented && isPlain(event) && nothingFocused();
  const onKeyDown = (event: KeyboardEvent) => {
    if (!ours(event) || !when()) return;
    event.preventDefault();
    if (event.key === ' ') spaceDown = true;
    else handler(event.key);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !spaceDown) return;
    spaceDown = false;
    if (ours(event) && when()) {
      event.preventDefault();
      handler(' ');
    }
  };
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);
  return () => {
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
  };
}
