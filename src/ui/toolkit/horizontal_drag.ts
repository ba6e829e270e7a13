// A horizontal drag recogniser over pointer events: touch, pen and mouse. The element's
// `touch-action: pan-y` leaves vertical panning to the browser (or to a vertical list), which
// then cancels the pointer; a horizontal move past the slop makes the drag ours.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

import { capturePointer, listen } from './listen';
import { MOUSE_SLOP, TOUCH_SLOP } from './slop';

export { MOUSE_SLOP, TOUCH_SLOP };
/** Samples older than this (ms) say nothing of the speed at the release. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer that rested this long (ms) before the release was still. */
const STILL_AFTER_MS = 40;

export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

/** How the recogniser's touch ended when it was not a drag of ours. */
export type ReleaseKind = 'tap' | 'lost';

export interface HorizontalDragHandlers {
  /** Whether pointers are taken at all (a view that may not be moved takes none). */
  enabled?: () => boolean;
  /** A primary pointer came down. */
  onDown?: (clientX: number) => void;
  /** The pointer moved past the slop along x first: the drag is ours, from `clientX` on. */
  onStart?: (clientX: number) => void;
  /** The dragging pointer moved by `dx` px (positive to the right) to `clientX`. */
  onUpdate?: (dx: number, clientX: number) => void;
  /**
   * The drag ended; `velocityX` px/s is 0 unless the release was a fling. `cancelled`: the
   * browser took the pointer away (a system gesture) rather than the finger lifting.
   */
  onEnd?: (velocityX: number, cancelled: boolean) => void;
  /**
   * The pointer went up without a drag of ours ('tap'), or it was taken elsewhere: a vertical
   * move past the slop, or the browser's own panning cancelled it ('lost').
   */
  onRelease?: (kind: ReleaseKind) => void;
}

/** The speed of the pointer at its release, from the samples of the last 100 ms. */
export class VelocityTracker {
  private _samples: { t: number; x: number }[] = [];

  add(t: number, x: number): void {
    this._samples.push({ t, x });
    const from = t - VELOCITY_WINDOW_MS;
    while (this._samples.length > 2 && (this._samples[0]?.t ?? t) < from) this._samples.shift();
  }

  /**
   * px/s at time `now`: a least-squares slope over the recent samples; 0 when the pointer
   * rested, moved too little (`minDistance`) or too slowly for a fling.
   */
  velocity(now: number, minDistance: number): number {
    const samples = this._samples.filter((s) => s.t >= now - VELOCITY_WINDOW_MS - STILL_AFTER_MS);
    const last = samples[samples.length - 1];
    const first = samples[0];
    if (!last || !first || samples.length < 2 || now - last.t > STILL_AFTER_MS) return 0;
    const n = samples.length;
    const meanT = samples.reduce((a, s) => a + s.t, 0) / n;
    const meanX = samples.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of samples) {
      num += (s.t - meanT) * (s.x - meanX);
      den += (s.t - meanT) * (s.t - meanT);
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    if (Math.abs(v) < MIN_FLING_VELOCITY || Math.abs(last.x - first.x) <= minDistance) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
  }
}

interface Tracked {
  id: number;
  slop: number;
  startX: number;
  startY: number;
  lastX: number;
  state: 'possible' | 'dragging';
  velocity: VelocityTracker;
}

/**
 * Listens for horizontal drags on the element in `ref`. A click that follows a drag of ours
 * is swallowed, so that a drag over a button never presses it.
 */
export function useHorizontalDrag(
  ref: RefObject<HTMLElement>,
  handlers: HorizontalDragHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let tracked: Tracked | undefined;
    let swallowClick = false;
    let clearSwallow: ReturnType<typeof setTimeout> | undefined;

    const end = (kind: 'up' | 'cancel', event: PointerEvent) => {
      const t = tracked;
      if (!t || t.id !== event.pointerId) return;
      tracked = undefined;
      if (t.state === 'dragging') {
        const v = kind === 'up' ? t.velocity.velocity(event.timeStamp, t.slop) : 0;
        latest.current.onEnd?.(v, kind === 'cancel');
        // The click that this release would give comes in this same task.
        clearTimeout(clearSwallow);
        clearSwallow = setTimeout(() => (swallowClick = false), 0);
      } else {
        latest.current.onRelease?.(kind === 'up' ? 'tap' : 'lost');
      }
    };

    const onPointerDown = (event: PointerEvent) => {
      if (tracked || !event.isPrimary || event.button !== 0) return;
      if (latest.current.enabled && !latest.current.enabled()) return;
      swallowClick = false;
      tracked = {
        id: event.pointerId,
        slop: event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        state: 'possible',
        velocity: new VelocityTracker(),
      };
      tracked.velocity.add(event.timeStamp, event.clientX);
      latest.current.onDown?.(event.clientX);
    };

    const onPointerMove = (event: PointerEvent) => {
      const t = tracked;
      if (!t || t.id !== event.pointerId) return;
      t.velocity.add(event.timeStamp, event.clientX);
      if (t.state === 'possible') {
        const dx = event.clientX - t.startX;
        const dy = event.clientY - t.startY;
        if (Math.abs(dx) > t.slop) {
          t.state = 'dragging';
          t.lastX = event.clientX;
          swallowClick = true;
          capturePointer(element, event.pointerId);
          latest.current.onStart?.(event.clientX);
        } else if (Math.abs(dy) > t.slop) {
          tracked = undefined;
          latest.current.onRelease?.('lost');
        }
        return;
      }
      const dx = event.clientX - t.lastX;
      t.lastX = event.clientX;
      if (dx !== 0) latest.current.onUpdate?.(dx, event.clientX);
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
  }, [ref]);
}
