// At the address of a screen beyond home, the boot script shows that screen's top (its app bar,
// and what sits fixed under it), which the build keeps in index.html, in the device's language:
// the screen's own code comes with the app's script, a moment later, and takes over.
import { keepPress, pressKeptButton } from './boot_text';

/** index.html's template of the other screens' tops (built by scripts/first_screen_markup.ts). */
export const SCREEN_TOPS_ID = 'boot-tops';
/** The top shown, over the app's frame. */
export const SCREEN_TOP_ID = 'boot-top';
/** index.html's function that asks for the files of the screen at an address, all together. */
export const PRELOAD_ROUTE_FUNCTION = 'simmerlyPreloadRoute';
/** The user-timing mark of a screen's top drawn before the app's script. */
export const SCREEN_TOP_MARK = 'simmerly-screen-top';

/**
 * Shows the top of the screen at the page's address with `texts` (by key); false where the build
 * kept none for it, or a text is missing.
 */
export function showScreenTop(texts: Readonly<Record<string, string>>): boolean {
  const route = location.pathname;
  const template = document.getElementById(SCREEN_TOPS_ID);
  if (!(template instanceof HTMLTemplateElement)) return false;
  const parts = [...template.content.children];
  const built = parts.find((part) => part instanceof HTMLElement && part.dataset.route === route);
  const style = parts.find((part) => part instanceof HTMLStyleElement);
  if (!built || !style) return false;
  const top = document.createElement('div');
  top.id = SCREEN_TOP_ID;
  // A picture of the screen for the moment before it: the screen's own is the one heard.
  top.setAttribute('aria-hidden', 'true');
  top.append(style.cloneNode(true), ...built.cloneNode(true).childNodes);
  for (const slot of top.querySelectorAll<HTMLElement>('[data-top-text]')) {
    const text = texts[slot.dataset.topText ?? ''];
    if (text === undefined) return false;
    slot.textContent = text;
  }
  // A tap on its back arrow (or another of its buttons) is the screen's, once it is there.
  for (const button of top.querySelectorAll('button[data-testid]')) keepPress(button);
  document.body.append(top);
  performance.mark?.(SCREEN_TOP_MARK);
  return true;
}

/**
 * Takes the top away and presses a button of it that was tapped; call it in the commit that
 * draws the screen's own.
 */
export function takeOverScreenTop(): void {
  if (typeof document === 'undefined') return;
  const top = document.getElementById(SCREEN_TOP_ID);
  if (!top) return;
  top.remove();
  pressKeptButton();
}

/**
 * Asks for the app's script and the files of the screen at the page's address, all together
 * (an inline script of index.html knows them).
 */
export function preloadRoute(): void {
  const preload: unknown = Reflect.get(window, PRELOAD_ROUTE_FUNCTION);
  if (typeof preload === 'function') preload(location.pathname);
}
