// The position of a horizontal page view as a fractional page: animations, jumps, the user's
// drag and the settle after it, with every change heard by the controller's listeners.
import { Emitter, type Listener } from '../../platform/emitter';
import { frameNow, requestFrame } from '../../platform/frame';
import { prefersReducedMotion } from '../../platform/media';
import { Curves, type Animation, type Curve } from './animation_controller';

/** How the user may move a page view: dragged with a hard stop at both ends, or not at all. */
export type ScrollMode = 'clamping' | 'none';

export interface PageControllerOptions {
  /** The page shown first (and again after a re-attach when `keepPage` is false). */
  initialPage?: number;
  /** The share of the view's width that one page takes; the current page is centred. */
  viewportFraction?: number;
  /** A view attached anew shows the page the controller was on, not `initialPage`. */
  keepPage?: boolean;
}

/** Speed (px/s) under which a release counts as still, for the choice of page. */
const VELOCITY_TOLERANCE = 10;
/** The settle stops within this distance (px) and speed (px/s) of its page. */
const SETTLE_DISTANCE = 0.5;
const SETTLE_VELOCITY = 10;

/**
 * The page a release settles on: the nearest page, or with a fling the next page in its
 * direction once the position is half a page on (PageScrollPhysics of Flutter). `velocity`
 * is the scroll's speed in px/s, positive towards later pages.
 */
export function targetPageFor(page: number, velocity: number, pageCount: number): number {
  let target = page;
  if (velocity < -VELOCITY_TOLERANCE) target -= 0.5;
  else if (velocity > VELOCITY_TOLERANCE) target += 0.5;
  return clampPage(Math.round(target), pageCount);
}

function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

/**
 * A spring from `distance` px away from its rest, starting at `velocity` px/s: mass 0.5,
 * stiffness 100, damping ratio 1.1 (Flutter's scroll spring), so it never overshoots.
 * Gives the offset from the rest and the speed at `t` seconds.
 */
export function springAt(distance: number, velocity: number, t: number): [number, number] {
  const mass = 0.5;
  const stiffness = 100;
  const damping = 1.1 * 2 * Math.sqrt(mass * stiffness);
  const root = Math.sqrt(damping * damping - 4 * mass * stiffness);
  const r1 = (-damping + root) / (2 * mass);
  const r2 = (-damping - root) / (2 * mass);
  const c2 = (velocity - r1 * distance) / (r2 - r1);
  const c1 = distance - c2;
  const e1 = Math.exp(r1 * t);
  const e2 = Math.exp(r2 * t);
  return [c1 * e1 + c2 * e2, c1 * r1 * e1 + c2 * r2 * e2];
}

/** Something moving the position frame by frame: an animation to a page or a settle. */
interface Activity {
  stop(): void;
}

export class PageController implements Animation {
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly keepPage: boolean;
  private currentPage: number;
  private currentPageCount = 0;
  /** Pixels of one page in the attached view; 0 while there is no view or it has no width. */
  private extent = 0;
  private attached = false;
  private dragging = false;
  private activity: Activity | undefined;
  private readonly changes = new Emitter();

  constructor({
    initialPage = 0,
    viewportFraction = 1,
    keepPage = true,
  }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
    this.keepPage = keepPage;
    this.currentPage = initialPage;
  }

  /** A page view shows this controller. */
  get hasClients(): boolean {
    return this.attached;
  }

  /** The attached view has been laid out with a width, so the position means something. */
  get hasDimensions(): boolean {
    return this.attached && this.extent > 0 && this.currentPageCount > 0;
  }

  /** The current fractional page (1.5: halfway from page 1 to page 2); absent without dimensions. */
  get page(): number | undefined {
    return this.hasDimensions ? this.currentPage : undefined;
  }

  /** The fractional page, or the page the controller will show when a view lays it out. */
  get value(): number {
    return this.currentPage;
  }

  /** The page nearest the centre. */
  get nearestPage(): number {
    return Math.round(this.currentPage);
  }

  get pageCount(): number {
    return this.currentPageCount;
  }

  /** Pixels per page in the attached view (0 without dimensions). */
  get pageExtent(): number {
    return this.extent;
  }

  /** A finger, pen or mouse is dragging the view. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** An animation or a settle is moving the position. */
  get isAnimating(): boolean {
    return this.activity !== undefined;
  }

  /**
   * Moves to `page` over `duration` ms along `curve`. Resolves when it gets there, and also
   * when something else takes over (a touch, a jump, another animation). Without dimensions,
   * or with reduced motion, it jumps.
   */
  animateToPage(page: number, duration: number, curve: Curve = Curves.linear): Promise<void> {
    const target = this.clamp(page);
    this.stop();
    if (
      !this.hasDimensions ||
      duration <= 0 ||
      prefersReducedMotion() ||
      target === this.currentPage
    ) {
      this.set(target);
      return Promise.resolve();
    }
    const from = this.currentPage;
    const start = frameNow();
    return new Promise((resolve) => {
      let cancel: () => void = () => undefined;
      const activity: Activity = {
        stop: () => {
          cancel();
          resolve();
        },
      };
      const tick = () => {
        const t = Math.min(1, (frameNow() - start) / duration);
        if (t >= 1) {
          this.activity = undefined;
          this.set(target);
          resolve();
          return;
        }
        cancel = requestFrame(tick);
        this.set(from + (target - from) * curve(t));
      };
      cancel = requestFrame(tick);
      this.activity = activity;
    });
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    this.stop();
    this.set(this.clamp(page));
  }

  nextPage(duration: number, curve: Curve = Curves.linear): Promise<void> {
    return this.animateToPage(this.nearestPage + 1, duration, curve);
  }

  previousPage(duration: number, curve: Curve = Curves.linear): Promise<void> {
    return this.animateToPage(this.nearestPage - 1, duration, curve);
  }

  /** Called after every change of the position; gives the unsubscribe. */
  subscribe(listener: Listener<void>): () => void {
    return this.changes.subscribe(listener);
  }

  /** Stops any movement and forgets every listener. */
  dispose(): void {
    this.stop();
    this.changes.clear();
  }

  // The view's side. A page view calls these; an owner has no need to.

  /** A view shows `pageCount` pages with this controller; gives the detach. */
  attach(pageCount: number): () => void {
    this.attached = true;
    this.currentPageCount = pageCount;
    this.currentPage = this.clamp(this.currentPage);
    this.changes.emit();
    return () => {
      this.stop();
      this.dragging = false;
      this.attached = false;
      this.extent = 0;
      if (!this.keepPage) this.currentPage = this.initialPage;
      this.changes.emit();
    };
  }

  /** The attached view's page width in px changed (the fractional page stays). */
  setPageExtent(extent: number): void {
    if (extent === this.extent) return;
    this.extent = extent;
    this.changes.emit();
  }

  /** The number of pages changed. */
  setPageCount(pageCount: number): void {
    if (pageCount === this.currentPageCount) return;
    this.currentPageCount = pageCount;
    this.currentPage = this.clamp(this.currentPage);
    this.changes.emit();
  }

  /** A pointer came down on the view: whatever moves the position stops where it is. */
  hold(): void {
    this.stop();
  }

  /** The user's drag began. */
  dragStart(): void {
    this.stop();
    this.dragging = true;
  }

  /** The finger moved `dx` px (positive to the right); the position follows, clamped at the ends. */
  dragUpdate(dx: number): void {
    if (!this.dragging || this.extent <= 0) return;
    this.set(this.clamp(this.currentPage - dx / this.extent));
  }

  /**
   * The drag ended with the finger moving at `velocityX` px/s (positive to the right): the
   * view settles on the page of `targetPageFor`.
   */
  dragEnd(velocityX: number): void {
    this.dragging = false;
    this.settle(-velocityX);
  }

  /**
   * Springs to the page that `scrollVelocity` (px/s, positive towards later pages) picks; with
   * reduced motion it goes there at once.
   */
  settle(scrollVelocity = 0): void {
    this.stop();
    if (!this.hasDimensions) return;
    const target = targetPageFor(this.currentPage, scrollVelocity, this.currentPageCount);
    const extent = this.extent;
    const distance0 = (this.currentPage - target) * extent;
    const still =
      Math.abs(distance0) < SETTLE_DISTANCE && Math.abs(scrollVelocity) < SETTLE_VELOCITY;
    if (still || prefersReducedMotion()) {
      this.set(target);
      return;
    }
    const start = frameNow();
    let cancel: () => void = () => undefined;
    const activity: Activity = { stop: () => cancel() };
    const tick = () => {
      const t = (frameNow() - start) / 1000;
      const [distance, velocity] = springAt(distance0, scrollVelocity, t);
      const done =
        (Math.abs(distance) < SETTLE_DISTANCE && Math.abs(velocity) < SETTLE_VELOCITY) || t > 3;
      if (done) {
        this.activity = undefined;
        this.set(target);
        return;
      }
      cancel = requestFrame(tick);
      this.set(this.clamp(target + distance / extent));
    };
    cancel = requestFrame(tick);
    this.activity = activity;
  }

  private clamp(page: number): number {
    return this.currentPageCount > 0
      ? Math.min(Math.max(page, 0), this.currentPageCount - 1)
      : page;
  }

  private stop(): void {
    const activity = this.activity;
    this.activity = undefined;
    activity?.stop();
  }

  private set(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.changes.emit();
  }
}
