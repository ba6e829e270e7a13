// Where the options panel stands: the list's drag and the snap to an end, the label's toggle,
// the wheel, the keyboard, the chevron, and the settle after a screen lock.
import { Emitter } from '../../../platform/emitter';
import { AnimationController, Curves } from '../../toolkit/animation_controller';
import { ScrollController, type ScrollNotification } from '../../toolkit/scroll_controller';
import { buttonAreaPadding, nearerEnd, snapAfterWheel, snapOnRelease } from './snapping';

/** Duration (ms) of a toggle and of the first-launch opening, linear. */
export const TOGGLE_DURATION = 200;
/** Delay (ms) before the chevron turns. */
export const DRAG_LABEL_DELAY = 300;

/** Focus that the keyboard moved (a tap or a click focuses without showing it). */
function byKeyboard(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}

export class PanelPosition {
  readonly scrollController = new ScrollController();
  /** How far the panel pushes the button area out (px). */
  curButtonAreaPadding = 0;
  curScrollOffset = 0;
  isExpanded = false;
  /** 0 closed to 1 open: turns the chevron. */
  readonly dragLabelAnimationController = new AnimationController({ duration: 300 });
  /** The action button's height; the page's metrics set it. */
  actionButtonHeight = 50;
  /** Hears each new `curButtonAreaPadding`; the page writes it to a style, not a render. */
  readonly buttonAreaPaddingChanges = new Emitter<number>();

  private needCheckScrollPosition = false;
  private lastUpdatedScrollPosition = 0;
  private startScrollPosition = 0;
  private startScrollTime = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(
    private readonly now: () => number,
    /** No countdown runs: the keyboard may open the panel. */
    private readonly timerStopped: () => boolean,
  ) {
    this.unsubscribe = this.scrollController.subscribe((n) => this.processScrollState(n));
  }

  private get extent(): number {
    return this.scrollController.maxScrollExtent;
  }

  /** Every scroll notification of the list itself (the pagers inside have their own drags). */
  processScrollState(notification: ScrollNotification): void {
    if (notification.kind === 'start') {
      // The finger's own times, where the events carry them: a busy page that handles them
      // late still tells a quick swipe from a slow drag.
      this.startScrollTime = Math.trunc(notification.dragDetails?.time ?? this.now());
      this.startScrollPosition = notification.dragDetails?.globalY ?? 0;
    } else if (notification.kind === 'update') {
      this.curButtonAreaPadding = buttonAreaPadding(
        notification.offset,
        this.extent,
        this.actionButtonHeight,
      );
      this.buttonAreaPaddingChanges.emit(this.curButtonAreaPadding);
      if (notification.dragDetails) {
        this.needCheckScrollPosition = true;
        this.lastUpdatedScrollPosition = notification.dragDetails.globalY;
      }
    }
  }

  /** Any pointer-up in the content (at the event's `time`): a drag that moved the list snaps. */
  onScreenPointerUp(time?: number): void {
    if (!this.needCheckScrollPosition) return;
    const travel = this.startScrollPosition - this.lastUpdatedScrollPosition;
    const elapsed = Math.trunc(time ?? this.now()) - this.startScrollTime;
    const snap = snapOnRelease(travel, elapsed, this.scrollController.offset, this.extent);
    if (snap.quick) this.startScrollPosition = 0;
    this.curScrollOffset = snap.target;
    this.updateScrollPosition(snap.duration);
    this.needCheckScrollPosition = false;
  }

  /** A wheel stopped: the panel goes on the way the wheel turned. */
  onWheelEnd(): void {
    const offset = this.scrollController.offset;
    const restingAt = this.isExpanded ? this.extent : 0;
    if (offset === restingAt) return;
    const snap = snapAfterWheel(offset, this.extent, restingAt);
    this.curScrollOffset = snap.target;
    this.updateScrollPosition(snap.duration);
  }

  private updateScrollPosition(duration: number): void {
    if (!this.scrollController.hasClients) return;
    void this.scrollController.animateTo(this.curScrollOffset, duration, Curves.fastOutSlowIn);
    this.isExpanded = this.curScrollOffset === this.extent;
    this.animateDragLabel();
  }

  /** The panel's label and its confirming button: open or close it. */
  onLabelTap(): void {
    const target = this.isExpanded ? this.scrollController.minScrollExtent : this.extent;
    void this.scrollController.animateTo(target, TOGGLE_DURATION, Curves.linear);
    this.animateDragLabel();
    this.isExpanded = !this.isExpanded;
  }

  /** Opens the panel all the way (after the first-launch introduction). */
  open(): void {
    if (this.disposed || !this.scrollController.hasClients) return;
    this.curScrollOffset = this.extent;
    void this.scrollController.animateTo(this.curScrollOffset, TOGGLE_DURATION, Curves.linear);
    this.animateDragLabel();
  }

  /** Turns the chevron once the move is under way, as `isExpanded` says by then. */
  private animateDragLabel(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      if (this.isExpanded) void this.dragLabelAnimationController.forward();
      else void this.dragLabelAnimationController.reverse();
    }, DRAG_LABEL_DELAY);
    this.timers.add(timer);
  }

  /**
   * The keyboard went into the panel past its label: open it, rather than leave it where the
   * browser scrolled it to show the control.
   */
  onPanelFocus(target: EventTarget | null): void {
    if (this.isExpanded || !this.timerStopped() || !byKeyboard(target)) return;
    if (target instanceof Element && target.closest('[data-testid="drag-label"]')) return;
    this.onLabelTap();
  }

  /** The keyboard went back up to the page: close the panel that hides its button. */
  onBodyFocus(target: EventTarget | null): void {
    if (this.isExpanded && byKeyboard(target)) this.onLabelTap();
  }

  /** Back from a lock with a drag left unfinished: straight to the nearer end. */
  refreshScrollPositionAfterScreenLock(): void {
    if (!this.needCheckScrollPosition) return;
    const target = nearerEnd(this.scrollController.offset, this.extent);
    this.curScrollOffset = target;
    this.isExpanded = target === this.extent;
    this.scrollController.jumpTo(target);
    this.needCheckScrollPosition = false;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.scrollController.dispose();
    this.dragLabelAnimationController.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
