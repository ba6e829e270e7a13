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
  private element: HTMLElement | undefined;
  private currentOffset = 0;
  private maxExtent = 0;
  private active = false;
  private cancelFrame: (() => void) | undefined;
  private settle: (() => void) | undefined;
  private readonly notifications = new Emitter<ScrollNotification>();

  /** The list is on screen (a position is attached). */
  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.currentOffset;
  }

  /** The largest offset: the content's height beyond the list's own. */
  get maxScrollExtent(): number {
    return this.maxExtent;
  }

  get minScrollExtent(): number {
    return 0;
  }

  /** Hears every start, update and end of a move. */
  subscribe(listener: Listener<ScrollNotification>): () => void {
    return this.notifications.subscribe(listener);
  }

  /** The list's element; gives the detach. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    this.measure();
    return () => {
      if (this.element !== element) return;
      this.stop();
      this.element = undefined;
    };
  }

  /** Reads the extent again (the list or its content changed size); keeps the offset inside. */
  measure(): void {
    const element = this.element;
    if (!element) return;
    this.maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    if (this.currentOffset > this.maxExtent) this.write(this.maxExtent);
  }

  /** The browser moved the list itself (focus brought a control into view). */
  syncFromElement(): void {
    const element = this.element;
    // While a drag or an animation moves it, the list is where it was told to be; reading it
    // back would force a layout in every frame.
    if (!element || this.active || Math.abs(element.scrollTop - this.currentOffset) < 0.5) return;
    this.begin();
    this.currentOffset = element.scrollTop;
    this.notifications.emit({ kind: 'update', offset: this.currentOffset });
    this.finish();
  }

  /** A drag takes the list: any animation stops. */
  dragStart(details: DragDetails): void {
    this.stop();
    this.begin(details);
  }

  /** The finger moved the content by `dy` (positive down), so the offset moves by −dy. */
  dragUpdate(dy: number, details: DragDetails): void {
    if (!this.active) this.begin(details);
    this.write(this.currentOffset - dy, details);
  }

  /** The finger lifted: no fling, the list stays where it is unless told to move. */
  dragEnd(): void {
    this.finish();
  }

  /** A wheel or trackpad moved the list by `delta` px. */
  scrollBy(delta: number): void {
    this.stop();
    this.begin();
    this.write(this.currentOffset + delta);
    this.finish();
  }

  /** Puts the list at `offset` at once. */
  jumpTo(offset: number): void {
    this.stop();
    this.takeElementOffset();
    this.begin();
    this.write(offset);
    this.finish();
  }

  /** Moves the list to `offset` over `duration` ms; a later move or a drag replaces it. */
  animateTo(offset: number, duration: number, curve: Curve = Curves.linear): Promise<void> {
    if (!this.element) return Promise.resolve();
    this.stop();
    this.takeElementOffset();
    const from = this.currentOffset;
    const to = this.clamp(offset);
    if (duration <= 0 || from === to || prefersReducedMotion()) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    this.begin();
    const startTime = frameNow();
    return new Promise((resolve) => {
      this.settle = resolve;
      const tick = () => {
        const t = Math.min(1, (frameNow() - startTime) / duration);
        this.write(from + (to - from) * curve(t));
        if (t < 1) {
          this.cancelFrame = requestFrame(tick);
          return;
        }
        this.cancelFrame = undefined;
        this.settle = undefined;
        this.finish();
        resolve();
      };
      this.cancelFrame = requestFrame(tick);
    });
  }

  /** Ends a running animation where it is; its promise resolves. */
  stop(): void {
    const cancel = this.cancelFrame;
    if (!cancel) return;
    this.cancelFrame = undefined;
    cancel();
    const settle = this.settle;
    this.settle = undefined;
    this.finish();
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.notifications.clear();
  }

  private clamp(offset: number): number {
    return Math.min(this.maxExtent, Math.max(0, offset));
  }

  private begin(details?: DragDetails): void {
    if (this.active) return;
    this.active = true;
    this.notifications.emit(details ? { kind: 'start', dragDetails: details } : { kind: 'start' });
  }

  private finish(): void {
    if (!this.active) return;
    this.active = false;
    this.notifications.emit({ kind: 'end' });
  }

  /**
   * Starts a move from where the list really is: the browser may have moved it meanwhile (a
   * focused control brought into view while an animation ran), which its scroll event tells
   * only later. Otherwise a move to the old place would write nothing and leave it there.
   */
  private takeElementOffset(): void {
    const at = this.element?.scrollTop;
    if (at !== undefined && Math.abs(at - this.currentOffset) >= 0.5) this.currentOffset = at;
  }

  private write(offset: number, details?: DragDetails): void {
    const next = this.clamp(offset);
    if (next === this.currentOffset && !details) return;
    this.currentOffset = next;
    if (this.element) this.element.scrollTop = next;
    this.notifications.emit(
      details
        ? { kind: 'update', offset: next, dragDetails: details }
        : { kind: 'update', offset: next },
    );
  }
}
