// The position of a vertical list that only the app moves: a finger, a mouse, a wheel or an
// animation sets the element's scrollTop through here, and every move is told as a scroll
// notification, the way a toolkit's scrollable reports it.
import { Emitter, type Listener, type Subscribable } from '../../platform/emitter';
import { frameNow, requestFrame } from '../../platform/frame';
import { prefersReducedMotion } from '../../platform/media';
import { Curves, type Curve } from './animation_controller';

/** Where the finger was when a drag started or moved, in screen (client) coordinates. */
export interface DragDetails {
  readonly globalY: number;
  /** The event's own time stamp (ms), where the drag came from one. */
  readonly time?: number;
}

export type ScrollNotification =
  | { readonly kind: 'start'; readonly dragDetails?: DragDetails }
  | { readonly kind: 'update'; readonly offset: number; readonly dragDetails?: DragDetails }
  | { readonly kind: 'end' };

export class ScrollController implements Subscribable<ScrollNotification> {
  private _element: HTMLElement | undefined;
  private _offset = 0;
  private _maxExtent = 0;
  private _active = false;
  private _cancelFrame: (() => void) | undefined;
  private _settle: (() => void) | undefined;
  private readonly _notifications = new Emitter<ScrollNotification>();

  /** The list is on screen (a position is attached). */
  get hasClients(): boolean {
    return this._element !== undefined;
  }

  get offset(): number {
    return this._offset;
  }

  /** The largest offset: the content's height beyond the list's own. */
  get maxScrollExtent(): number {
    return this._maxExtent;
  }

  get minScrollExtent(): number {
    return 0;
  }

  /** Hears every start, update and end of a move. */
  subscribe(listener: Listener<ScrollNotification>): () => void {
    return this._notifications.subscribe(listener);
  }

  /** The list's element; gives the detach. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    this.measure();
    return () => {
      if (this._element !== element) return;
      this.stop();
      this._element = undefined;
    };
  }

  /** Reads the extent again (the list or its content changed size); keeps the offset inside. */
  measure(): void {
    const element = this._element;
    if (!element) return;
    this._maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    if (this._offset > this._maxExtent) this._write(this._maxExtent);
  }

  /** The browser moved the list itself (focus brought a control into view). */
  syncFromElement(): void {
    const element = this._element;
    // While a drag or an animation moves it, the list is where it was told to be; reading it
    // back would force a layout in every frame.
    if (!element || this._active || Math.abs(element.scrollTop - this._offset) < 0.5) return;
    this._begin();
    this._offset = element.scrollTop;
    this._notifications.emit({ kind: 'update', offset: this._offset });
    this._finish();
  }

  /** A drag takes the list: any animation stops. */
  dragStart(details: DragDetails): void {
    this.stop();
    this._begin(details);
  }

  /** The finger moved the content by `dy` (positive down), so the offset moves by −dy. */
  dragUpdate(dy: number, details: DragDetails): void {
    if (!this._active) this._begin(details);
    this._write(this._offset - dy, details);
  }

  /** The finger lifted: no fling, the list stays where it is unless told to move. */
  dragEnd(): void {
    this._finish();
  }

  /** A wheel or trackpad moved the list by `delta` px. */
  scrollBy(delta: number): void {
    this.stop();
    this._begin();
    this._write(this._offset + delta);
    this._finish();
  }

  /** Puts the list at `offset` at once. */
  jumpTo(offset: number): void {
    this.stop();
    this._begin();
    this._write(offset);
    this._finish();
  }

  /** Moves the list to `offset` over `duration` ms; a later move or a drag replaces it. */
  animateTo(offset: number, duration: number, curve: Curve = Curves.linear): Promise<void> {
    if (!this._element) return Promise.resolve();
    this.stop();
    const from = this._offset;
    const to = this._clamp(offset);
    if (duration <= 0 || from === to || prefersReducedMotion()) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    this._begin();
    const startTime = frameNow();
    return new Promise((resolve) => {
      this._settle = resolve;
      const tick = () => {
        const t = Math.min(1, (frameNow() - startTime) / duration);
        this._write(from + (to - from) * curve(t));
        if (t < 1) {
          this._cancelFrame = requestFrame(tick);
          return;
        }
        this._cancelFrame = undefined;
        this._settle = undefined;
        this._finish();
        resolve();
      };
      this._cancelFrame = requestFrame(tick);
    });
  }

  /** Ends a running animation where it is; its promise resolves. */
  stop(): void {
    const cancel = this._cancelFrame;
    if (!cancel) return;
    this._cancelFrame = undefined;
    cancel();
    const settle = this._settle;
    this._settle = undefined;
    this._finish();
    settle?.();
  }

  dispose(): void {
    this.stop();
    this._notifications.clear();
  }

  private _clamp(offset: number): number {
    return Math.min(this._maxExtent, Math.max(0, offset));
  }

  private _begin(details?: DragDetails): void {
    if (this._active) return;
    this._active = true;
    this._notifications.emit(details ? { kind: 'start', dragDetails: details } : { kind: 'start' });
  }

  private _finish(): void {
    if (!this._active) return;
    this._active = false;
    this._notifications.emit({ kind: 'end' });
  }

  private _write(offset: number, details?: DragDetails): void {
    const next = this._clamp(offset);
    if (next === this._offset && !details) return;
    this._offset = next;
    if (this._element) this._element.scrollTop = next;
    this._notifications.emit(
      details
        ? { kind: 'update', offset: next, dragDetails: details }
        : { kind: 'update', offset: next },
    );
  }
}
