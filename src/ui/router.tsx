import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../platform/frame';
import { navigation } from '../platform/navigation';
import { useSubscription } from '../platform/use_subscription';
import { screenFor } from './routes';
import styles from './router.module.css';

/**
 * The screens of the navigation stack, the top one shown. The ones below stay mounted, as
 * pushed routes do: the main page keeps its countdown while another screen is open. A screen
 * that opens takes the focus to its heading; one that shows again gets back the focus it had.
 */
export function Router() {
  const stack = useSubscription(navigation, () => navigation.stack);
  const screens = useRef<(HTMLDivElement | null)[]>([]);
  // Per screen, the controls it focused last, newest at the end: what opened the next screen
  // may have gone since (a drawer's entry), and then what opened that takes the focus back.
  const focusedIn = useRef<HTMLElement[][]>([]);
  const depth = useRef(stack.length);
  const below = useLowerScreensAfterTop(screens, stack.length);

  useLayoutEffect(() => {
    const previous = depth.current;
    depth.current = stack.length;
    const top = screens.current[stack.length - 1];
    if (!top || stack.length === previous) return;
    if (stack.length > previous) return focusHeadingOf(top);
    const back = (focusedIn.current[stack.length - 1] ?? []).findLast((e) => e.isConnected);
    back?.focus({ preventScroll: true });
    return undefined;
  }, [stack.length]);

  return (
    <>
      {stack.map((route, i) => (
        <div
          key={`${i}${route}`}
          ref={(element) => {
            screens.current[i] = element;
          }}
          class={styles.screen}
          hidden={i !== stack.length - 1}
          onFocusIn={(e) => {
            if (!(e.target instanceof HTMLElement)) return;
            const kept = (focusedIn.current[i] ?? []).filter((f) => f !== e.target);
            focusedIn.current[i] = [...kept.slice(-(FOCUS_KEPT - 1)), e.target];
          }}
          // Escape goes back from a screen above home, as its back arrow does.
          onKeyDown={(e) => {
            if (i > 0 && e.key === 'Escape' && !e.defaultPrevented) {
              e.preventDefault();
              navigation.back();
            }
          }}
        >
          {i === stack.length - 1 || below ? screenFor(route) : null}
        </div>
      ))}
    </>
  );
}

const FOCUS_KEPT = 8;
/** The longest the screens below wait for the top one: home keeps a running countdown. */
const LOWER_WAIT_MS = 1000;

/**
 * Whether the screens below the top one are drawn. At a launch on a screen above home they come
 * once the top one has drawn something and been painted: their code and pictures would
 * otherwise come before its first frame.
 */
function useLowerScreensAfterTop(
  screens: { current: (HTMLDivElement | null)[] },
  depth: number,
): boolean {
  const [shown, setShown] = useState(depth <= 1);
  useEffect(() => {
    if (shown) return undefined;
    let waiting = true;
    const show = () => {
      if (!waiting) return;
      waiting = false;
      observer.disconnect();
      clearTimeout(timer);
      setShown(true);
    };
    const top = screens.current[depth - 1];
    const observer = new MutationObserver(() => {
      observer.disconnect();
      afterNextPaint(show);
    });
    if (top?.firstChild) afterNextPaint(show);
    else if (top) observer.observe(top, { childList: true, subtree: true });
    const timer = setTimeout(show, LOWER_WAIT_MS);
    return () => {
      waiting = false;
      observer.disconnect();
      clearTimeout(timer);
    };
    // Once, at the launch: later stacks keep the screens below as they are.
  }, []);
  return shown;
}

/** Focuses the screen's heading (or first control) once its code has drawn it. */
function focusHeadingOf(screen: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const heading = screen.querySelector<HTMLElement>('h1, h2');
    const target = heading ?? screen.querySelector<HTMLElement>('button, [tabindex], input');
    if (!target) return false;
    if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    target.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  // A screen whose code loads after the push draws its heading a moment later.
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}
