// A horizontal page view: pages side by side, one `viewportFraction` of the width each, the
// current one centred. The position lives in a `PageController`; the view draws it by writing
// one transform per frame, never through a render.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { observeSize } from '../../platform/element_size';
import { Curves } from './animation_controller';
import { useDragRecognizer } from './drag_recognizer';
import type { PageController, ScrollMode } from './page_controller';
import { arrowKeyTarget } from './arrow_keys';
import styles from './page_view.module.css';

/** Duration (ms) of the move that an arrow key asks for. */
export const KEY_PAGE_DURATION = 300;

export interface PageViewProps {
  controller: PageController;
  pageCount: number;
  /** Builds page i; called once per render of the view, not per frame. */
  buildPage: (index: number) => ComponentChildren;
  /** 'clamping' (the default): the user drags it, with a hard stop at both ends. 'none': no drag, no keys. */
  scrollMode?: ScrollMode;
  /** The page nearest the centre changed: during a drag, a settle, an animation or a jump. */
  onPageChanged?: (page: number) => void;
  /** The user began to move the view: a drag that this view took, or an arrow key. */
  onUserScroll?: () => void;
  /**
   * An arrow, Home or End key asks for `page`. Without this handler the view calls
   * `onUserScroll` and animates there itself.
   */
  onKeyPage?: (page: number) => void;
  /** Accessible name of the view (a group). */
  label?: string;
  /** The view itself takes focus, for arrow keys when its pages hold nothing focusable. */
  focusable?: boolean;
  class?: string;
  pageClass?: string;
  testId?: string;
}

/** Pages in a row; drag, fling, arrow keys, and the owner's controller move them. */
export function PageView(props: PageViewProps) {
  const { controller, pageCount, buildPage, scrollMode = 'clamping' } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const fraction = controller.viewportFraction;

  useLayoutEffect(() => controller.attach(pageCount), [controller]);
  useLayoutEffect(() => controller.setPageCount(pageCount), [controller, pageCount]);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    return observeSize(element, (width) => controller.setPageExtent(width * fraction));
  }, [controller, fraction]);

  // The position, drawn on every change; and the page nearest the centre, told when it changes.
  useLayoutEffect(() => {
    let reported = controller.nearestPage;
    const draw = () => {
      const element = track.current;
      if (element) element.style.transform = `translate3d(${-controller.value * 100}%, 0, 0)`;
      const nearest = controller.nearestPage;
      if (nearest !== reported) {
        reported = nearest;
        latest.current.onPageChanged?.(nearest);
      }
    };
    draw();
    return controller.subscribe(draw);
  }, [controller]);

  useDragRecognizer(viewport, {
    axis: 'x',
    enabled: () =>
      (latest.current.scrollMode ?? 'clamping') === 'clamping' && controller.hasDimensions,
    onDown: () => controller.hold(),
    onStart: () => {
      controller.dragStart();
      latest.current.onUserScroll?.();
    },
    onUpdate: (dx) => controller.dragUpdate(dx),
    onEnd: ({ velocity }) => controller.dragEnd(velocity),
    onRelease: () => controller.settle(0),
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (scrollMode !== 'clamping' || event.altKey || event.ctrlKey || event.metaKey) return;
    const current = controller.nearestPage;
    const target = arrowKeyTarget(event.key, current, pageCount);
    if (target === undefined) return;
    event.preventDefault();
    if (target < 0 || target >= pageCount || target === current) return;
    const { onKeyPage, onUserScroll } = latest.current;
    if (onKeyPage) {
      onKeyPage(target);
      return;
    }
    onUserScroll?.();
    void controller.animateToPage(target, KEY_PAGE_DURATION, Curves.easeInOut);
  };

  const pages: ComponentChildren[] = [];
  for (let i = 0; i < pageCount; i++) {
    pages.push(
      <div key={i} class={[styles.page, props.pageClass].filter(Boolean).join(' ')} data-page={i}>
        {buildPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      class={[styles.viewport, props.class].filter(Boolean).join(' ')}
      role="group"
      aria-label={props.label}
      tabIndex={props.focusable ? 0 : undefined}
      data-scroll-mode={scrollMode}
      data-testid={props.testId}
      onKeyDown={onKeyDown}
    >
      <div
        ref={track}
        class={styles.track}
        style={{ width: `${fraction * 100}%`, marginLeft: `${((1 - fraction) / 2) * 100}%` }}
      >
        {pages}
      </div>
    </div>
  );
}
