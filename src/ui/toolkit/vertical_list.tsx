// A vertical list moved by our own drag: pointer events (touch, pen and mouse) and the wheel,
// never the browser's scrolling, so that nothing flings on after the finger lifts and a snap
// can start while the pointer-up is delivered. Horizontal pagers inside keep their own drags:
// whichever axis passes the slop first takes the pointer.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { observeSize } from '../../platform/element_size';
import { useDragRecognizer } from './drag_recognizer';
import { listen } from './listen';
import type { ScrollController } from './scroll_controller';
import styles from './vertical_list.module.css';

/** Quiet time (ms) after the last wheel event that ends a wheel scroll. */
export const WHEEL_SETTLE_MS = 150;
const LINE_HEIGHT = 16;

export interface VerticalListProps {
  controller: ScrollController;
  /** False while the list may not be moved (a countdown runs). */
  scrollEnabled: boolean;
  /** A wheel scroll has stopped. */
  onWheelEnd?: () => void;
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
  testId?: string;
}

/** A list as tall as its box whose content moves under the controller. */
export function VerticalList(props: VerticalListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { controller } = props;

  // Measured after the first paint: a layout forced before it would hold back the first frame.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const detach = controller.attach(element);
    const content = element.firstElementChild;
    const measure = () => controller.measure();
    const stops = [
      observeSize(element, measure),
      content ? observeSize(content, measure) : undefined,
    ];
    return () => {
      for (const stop of stops) stop?.();
      detach();
    };
  }, [controller]);

  useDragRecognizer(ref, {
    axis: 'y',
    enabled: () => latest.current.scrollEnabled,
    onStart: ({ y, time }) => controller.dragStart({ globalY: y, time }),
    onUpdate: (dy, { y, time }) => controller.dragUpdate(dy, { globalY: y, time }),
    onEnd: () => controller.dragEnd(),
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || !latest.current.scrollEnabled || event.deltaY === 0) return;
      if (innerScrollTakes(event, element)) return;
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? LINE_HEIGHT : event.deltaMode === 2 ? element.clientHeight : 1;
      controller.scrollBy(event.deltaY * unit);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => latest.current.onWheelEnd?.(), WHEEL_SETTLE_MS);
    };
    // Focus that brings a control into view moves the element itself.
    const onScroll = () => controller.syncFromElement();

    const stop = listen(element, [
      ['wheel', onWheel, { passive: false }],
      ['scroll', onScroll, { passive: true }],
    ]);
    return () => {
      clearTimeout(wheelTimer);
      stop();
    };
  }, [controller]);

  return (
    <div
      ref={ref}
      class={props.class ? `${styles.list} ${props.class}` : styles.list}
      style={props.style}
      data-testid={props.testId}
    >
      <div class={styles.content}>{props.children}</div>
    </div>
  );
}

/**
 * A box inside marked `data-scrolls="true"` (the options panel's body on a low screen) keeps
 * the wheel while it can still scroll that way; at its end the list moves again.
 */
function innerScrollTakes(event: WheelEvent, list: Element): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const inner = target?.closest('[data-scrolls="true"]');
  if (!inner || inner === list || !list.contains(inner)) return false;
  return event.deltaY > 0
    ? inner.scrollTop + inner.clientHeight < inner.scrollHeight - 1
    : inner.scrollTop > 0;
}
