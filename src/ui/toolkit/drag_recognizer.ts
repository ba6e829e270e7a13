// One drag recogniser over pointer events (touch, pen and mouse) for every drag in the app: the
// pagers, the size row and the drawer drag along x, the main list along y. The element's
// `touch-action` leaves the other axis to the browser (or to a recogniser around it), which
// then cancels the pointer; a move along our axis past the slop makes the drag ours.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

import { capturePointer, listen } from './listen';

/** Movement (px) before a touch or pen counts as a drag, as Flutter's kTouchSlop. */
export const TOUCH_SLOP = 18;
/** The same for a mouse, whose hand is steadier. */
export const MOUSE_SLOP = 3;

/** Samples older than this (ms) say nothing of the speed at the release. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that rested this long (ms) before the release was still. */
const STILL_AFTER_MS = 40;

export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

export type DragAxis = 'x' | 'y';

/** The slop (px) for a pointer of the given `pointerType`. */
export type Slop = (pointerType: string) => number;

/** The slop of a touch or pen, or of a mouse. */
export const pointerSlop: Slop = (pointerType) =>
  pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;

/** Where the pointer was (client coordinates) and when (the event's time stamp, ms). */
export interface DragPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/** How a drag of ours ended. */
export interface DragEnd {
  readonly at: DragPoint;
  /** px/s along the axis; 0 unless the release was a fling. */
  readonly velocity: number;
  /** The browser took the pointer away (a system gesture) rather than it being lifted. */
  readonly cancelled: boolean;
}

/** How the recogniser's touch ended when it was not a drag of ours. */
export type ReleaseKind = 'tap' | 'lost';

export interface DragRecognizerOptions {
  axis: DragAxis;
  /** Defaults to `pointerSlop`. */
  slop?: Slop;
  /** Whether pointers are taken, asked at the pointer-down and again when the slop is passed. */
  enabled?: () => boolean;
  /** A primary pointer came down. */
  onDown?: (at: DragPoint) => void;
  /** The pointer passed the slop along the axis: the drag is ours from here. */
  onStart?: (at: DragPoint) => void;
  /** The dragging pointer moved by `delta` px along the axis (positive right or down). */
  onUpdate?: (delta: number, at: DragPoint) => void;
  onEnd?: (end: DragEnd) => void;
  /**
   * The pointer went up without a drag of ours ('tap'), or it was taken elsewhere: a move
   * across the axis past the slop, or the browser's own panning cancelled it ('lost').
   */
  onRelease?: (kind: ReleaseKind) => void;
}

/** The speed of the pointer along one axis at its release, from the samples of the last 100 ms. */
export class VelocityTracker {
  private samples: { t: number; p: number }[] = [];

  add(t: number, p: number): void {
    this.samples.push({ t, p });
    const from = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? t) < from) this.samples.shift();
  }

  /**
   * px/s at time `now`: a least-squares slope over the recent samples; 0 when the pointer
   * rested, moved too little (`minDistance`) or too slowly for a fling.
   */
  velocity(now: number, minDistance: number): number {
    const samples = this.samples.filter((s) => s.t >= now - VELOCITY_WINDOW_MS - STILL_AFTER_MS);
    const last = samples[samples.length - 1];
    const first = samples[0];
    if (!last || !first || samples.length < 2 || now - last.t > STILL_AFTER_MS) return 0;
    const n = samples.length;
    const meanT = samples.reduce((a, s) => a + s.t, 0) / n;
    const meanP = samples.reduce((a, s) => a + s.p, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of samples) {
      num += (s.t - meanT) * (s.p - meanP);
      den += (s.t - meanT) * (s.t - meanT);
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    if (Math.abs(v) < MIN_FLING_VELOCITY || Math.abs(last.p - first.p) <= minDistance) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
  }
}

interface Tracked {
  id: number;
  slop: number;
  startX: number;
  startY: number;
  last: number;
  dragging: boolean;
  velocity: VelocityTracker;
}

const pointOf = (event: PointerEvent): DragPoint => ({
  x: event.clientX,
  y: event.clientY,
  time: event.timeStamp,
});

/**
 * Listens for drags along `axis` on the element in `ref`. When one move passes the slop on
 * both axes, x takes it, in every recogniser, so that nested ones never both start. A click
 * that follows a drag of ours is swallowed, so that a drag over a button never presses it.
 */
export function useDragRecognizer(
  ref: RefObject<HTMLElement>,
  options: DragRecognizerOptions,
): void {
  const latest = useRef(options);
  latest.current = options;
  const { axis } = options;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const along = (event: PointerEvent) => (axis === 'x' ? event.clientX : event.clientY);
    const enabled = () => latest.current.enabled?.() ?? true;
    let tracked: Tracked | undefined;
    let swallowClick = false;
    let clearSwallow: ReturnType<typeof setTimeout> | undefined;

    const end = (kind: 'up' | 'cancel', event: PointerEvent) => {
      const t = tracked;
      if (!t || t.id !== event.pointerId) return;
      tracked = undefined;
      if (t.dragging) {
        const velocity = kind === 'up' ? t.velocity.velocity(event.timeStamp, t.slop) : 0;
        latest.current.onEnd?.({ at: pointOf(event), velocity, cancelled: kind === 'cancel' });
        // The click that this release would give comes in this same task.
        clearTimeout(clearSwallow);
        clearSwallow = setTimeout(() => (swallowClick = false), 0);
      } else {
        latest.current.onRelease?.(kind === 'up' ? 'tap' : 'lost');
      }
    };

    const onPointerDown = (event: PointerEvent) => {
      if (tracked || !event.isPrimary || event.button !== 0 || !enabled()) return;
      swallowClick = false;
      tracked = {
        id: event.pointerId,
        slop: (latest.current.slop ?? pointerSlop)(event.pointerType),
        startX: event.clientX,
        startY: event.clientY,
        last: along(event),
        dragging: false,
        velocity: new VelocityTracker(),
      };
      tracked.velocity.add(event.timeStamp, along(event));
      latest.current.onDown?.(pointOf(event));
    };

    const onPointerMove = (event: PointerEvent) => {
      const t = tracked;
      if (!t || t.id !== event.pointerId) return;
      t.velocity.add(event.timeStamp, along(event));
      if (!t.dragging) {
        const pastX = Math.abs(event.clientX - t.startX) > t.slop;
        const pastY = Math.abs(event.clientY - t.startY) > t.slop;
        const ours = axis === 'x' ? pastX : pastY && !pastX;
        const theirs = axis === 'x' ? pastY && !pastX : pastX;
        if (theirs) {
          tracked = undefined;
          latest.current.onRelease?.('lost');
        } else if (ours && enabled()) {
          t.dragging = true;
          t.last = along(event);
          swallowClick = true;
          capturePointer(element, event.pointerId);
          latest.current.onStart?.(pointOf(event));
        }
        return;
      }
      const delta = along(event) - t.last;
      t.last = along(event);
      if (delta !== 0) latest.current.onUpdate?.(delta, pointOf(event));
    };

    const onPointerUp = (event: PointerEvent) => end('up', event);
    const onPointerCancel = (event: PointerEvent) => end('cancel', event);
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // Images and links would start the browser's own drag and drop, which cancels the pointer.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const stop = listen(element, [
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerCancel],
      ['click', onClick, true],
      ['dragstart', onDragStart],
    ]);
    return () => {
      clearTimeout(clearSwallow);
      stop();
    };
  }, [ref, axis]);
}
