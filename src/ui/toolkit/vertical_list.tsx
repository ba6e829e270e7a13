// A vertical list moved by our own drag: pointer events (touch, pen and mouse) and the wheel,
// never the browser's scrolling, so that nothing flings on after the finger lifts and a snap
// can start while the pointer-up is delivered. Horizontal pagers inside keep their own drags:
// whichever axis passes the slop first takes the pointer.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { observeSize } from '../../platform/element_size';
import { capturePointer, listen } from './listen';
import { MOUSE_SLOP, TOUCH_SLOP } from './slop';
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

interface Tracked {
  id: number;
  slop: number;
  startX: number;
  startY: number;
  lastY: number;
  dragging: boolean;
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

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let tracked: Tracked | undefined;
    let swallowClick = false;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const enabled = () => latest.current.scrollEnabled;

    const onPointerDown = (event: PointerEvent) => {
      if (tracked || !event.isPrimary || event.button !== 0 || !enabled()) return;
      swallowClick = false;
      tracked = {
        id: event.pointerId,
        slop: event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
        startX: event.clientX,
        startY: event.clientY,
        lastY: event.clientY,
        dragging: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      const t = tracked;
      if (!t || t.id !== event.pointerId) return;
      if (!t.dragging) {
        if (Math.abs(event.clientX - t.startX) > t.slop) {
          // A horizontal drag: a pager's, not ours.
          tracked = undefined;
          return;
        }
        if (Math.abs(event.clientY - t.startY) <= t.slop || !enabled()) return;
        t.dragging = true;
        t.lastY = event.clientY;
        swallowClick = true;
        capturePointer(element, event.pointerId);
        controller.dragStart({ globalY: event.clientY });
        return;
      }
      const dy = event.clientY - t.lastY;
      t.lastY = event.clientY;
      if (dy !== 0) controller.dragUpdate(dy, { globalY: event.clientY });
    };
    const onPointerEnd = (event: PointerEvent) => {
      const t = tracked;
      if (!t || t.id !== event.pointerId) return;
      tracked = undefined;
      if (t.dragging) controller.dragEnd();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || !enabled() || event.deltaY === 0) return;
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? LINE_HEIGHT : event.deltaMode === 2 ? element.clientHeight : 1;
      controller.scrollBy(event.deltaY * unit);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => latest.current.onWheelEnd?.(), WHEEL_SETTLE_MS);
    };
    // Focus that brings a control into view moves the element itself.
    const onScroll = () => controller.syncFromElement();
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const stop = listen(element, [
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerEnd],
      ['pointercancel', onPointerEnd],
      ['click', onClick, true],
      ['wheel', onWheel, { passive: false }],
      ['scroll', onScroll, { passive: true }],
      ['dragstart', onDragStart],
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
