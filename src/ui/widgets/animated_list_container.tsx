// The row of chicken-egg sizes with its sliding marker: a tap slides the marker to
// the item in 200 ms, a drag makes it follow the finger and settle on the item under it.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useScreenSize, type ScreenSize } from '../app_context';
import { AnimationController, Tween, type Animation } from '../toolkit/animation_controller';
import { useDragRecognizer } from '../toolkit/drag_recognizer';
import { arrowKeyTarget } from '../toolkit/arrow_keys';
import styles from './animated_list_container.module.css';

export interface AnimatedListContainerProps {
  /** The content of item i (the panel's size caption). */
  itemBuilder: (index: number, isChicken: boolean) => ComponentChildren;
  itemCount: number;
  /** Width (px) of every item and of the marker. */
  itemWidth: number;
  /** Called with the index of the newly chosen item. */
  onItemTap: (index: number) => void;
  isChicken: boolean;
  chosenContainerPosition: number;
  /** Accessible name of the row. */
  label?: string;
  /** Accessible name of item i, when its content alone does not name it well. */
  itemLabel?: (index: number) => string;
  class?: string;
  testId?: string;
}

type Orientation = 'portrait' | 'landscape';

/** Duration (ms) of a marker slide after a tap and at the start of a drag. */
export const SLIDE_DURATION = 200;

/**
 * Where the row's arithmetic puts a pointer: its place in the drawn row, from the row's left
 * border on. Measured from the row as drawn (in a centred column, a pixel or two in from where
 * the screen's arithmetic puts the border), so the marker stays under the finger and over the
 * item that a release chooses.
 */
function rowX(rowLeft: number, clientX: number, leftBorder: number): number {
  return clientX - rowLeft + leftBorder;
}

/** The carousel's state: the marker's animation, its two controllers and the row's ends. */
export class SizeCarouselController {
  /** Slides the marker after a tap and at the start of a drag. */
  readonly slideController = new AnimationController({ duration: SLIDE_DURATION });
  /** Jumps the marker while a drag moves and at its end. */
  readonly jumpController = new AnimationController({ duration: 0 });
  /** The marker's animation; its value minus `itemWidth` / 2 is the marker's offset. */
  private indicator: Animation | undefined;
  /** Where the marker was last sent (a centre): row coordinates from a build, screen from a drag. */
  private prevPos = 0;
  private left = 0;
  private right = 0;
  private lastOrientation: Orientation | undefined;
  private lastItemCount: number;
  private lastScreen: ScreenSize | undefined;

  constructor(
    /** The row's latest props: width, count and choice change with the screen and the chooser. */
    private readonly inputs: () => AnimatedListContainerProps,
    /** A state change that redraws the carousel. */
    private readonly redraw: () => void,
  ) {
    this.lastItemCount = inputs().itemCount;
  }

  private get props(): AnimatedListContainerProps {
    return this.inputs();
  }

  get indicatorAnimation(): Animation | undefined {
    return this.indicator;
  }

  /** Screen x of the row's start. */
  get leftBorder(): number {
    return this.left;
  }

  /** Screen x of the row's end. */
  get rightBorder(): number {
    return this.right;
  }

  /** Steps 3.1 and 3.2 of the build; the caller draws the rest. */
  build(screen: ScreenSize): void {
    if (screen !== this.lastScreen) this.didChangeDependencies(screen);
    // The row's ends follow the items too (the panel keeps them where the screen puts them).
    else this.updateBorders(screen.width);
    const { chosenContainerPosition: c, itemCount, itemWidth } = this.props;
    if (!this.indicator) {
      this.buildAnimation(c, c);
      this.prevPos = (c + 0.5) * itemWidth;
    }
    if (itemCount !== this.lastItemCount) {
      this.lastItemCount = itemCount;
      this.buildAnimation(c, c);
    }
  }

  /** The marker's horizontal offset now. */
  markerOffset(): number {
    return (this.indicator?.value ?? 0) - this.props.itemWidth / 2;
  }

  dispose(): void {
    this.slideController.dispose();
    this.jumpController.dispose();
  }

  /** The marker slides from item `from` to item `to`, and `to` is reported at once. */
  onPageTap(from: number, to: number): void {
    this.buildAnimation(from, to);
    this.slideController.reset();
    void this.slideController.forward();
    this.props.onItemTap(to);
  }

  // Step 6; x is the finger's screen x.
  onDragStart(x: number): void {
    const c = this.props.chosenContainerPosition;
    this.prevPos = (c + 0.5) * this.props.itemWidth + this.left;
    this.onDragEvent(x, this.slideController);
  }

  // Step 7.
  onDragUpdate(x: number): void {
    this.onDragEvent(x, this.jumpController);
  }

  // Step 8.
  onDragEnd(): void {
    const w = this.props.itemWidth;
    const e = this.slotOf(this.prevPos);
    this.onDragEvent(this.left + (e + 0.5) * w, this.jumpController);
    this.onPageTap(e, e);
  }

  /** A drag the browser took away chooses nothing: the marker goes back to the chosen item. */
  onDragCancel(): void {
    const c = this.props.chosenContainerPosition;
    this.buildAnimation(c, c);
    this.redraw();
  }

  /**
   * The slot k whose [`leftBorder` + k × `itemWidth`, … + `itemWidth`) holds the screen x,
   * truncated toward zero; a clamped x always lies in one (the bounds only guard rounding).
   */
  slotOf(x: number): number {
    const e = Math.trunc((x - this.left) / this.props.itemWidth);
    return Math.min(Math.max(e, 0), Math.max(this.props.itemCount - 1, 0));
  }

  /** The marker's target for a finger at screen x: at least half an item inside the row's ends. */
  correctPosition(x: number): number {
    const h = this.props.itemWidth / 2;
    if (x - h < this.left) return this.left + h;
    if (x + h > this.right) return this.right - h;
    return x;
  }

  /** Step 2, after start-up and on every change of the screen's metrics. */
  private didChangeDependencies(screen: ScreenSize): void {
    this.lastScreen = screen;
    this.updateBorders(screen.width);
    const orientation: Orientation = screen.width > screen.height ? 'landscape' : 'portrait';
    if (this.lastOrientation !== undefined && this.lastOrientation === orientation) return;
    if (this.lastOrientation !== undefined) this.indicator = undefined;
    this.lastOrientation = orientation;
  }

  // Step 4.
  private buildAnimation(a: number, b: number): void {
    const w = this.props.itemWidth;
    this.indicator = new Tween((a + 0.5) * w, (b + 0.5) * w).animate(this.slideController);
  }

  // Step 9.
  private onDragEvent(x: number, controller: AnimationController): void {
    this.buildMiddleAnimation(x, controller);
    controller.reset();
    void controller.forward();
  }

  // Step 10.
  private buildMiddleAnimation(x: number, controller: AnimationController): void {
    const corrected = this.correctPosition(x);
    if (corrected === this.prevPos) return;
    // The animation gives the marker's centre in the row's own coordinates, as a build does:
    // the marker stands under the finger, over the item that a release chooses.
    const left = this.left;
    this.indicator = new Tween(this.prevPos - left, corrected - left).animate(controller);
    this.prevPos = corrected;
    this.redraw();
  }

  private updateBorders(screenWidth: number): void {
    const { itemCount, itemWidth } = this.props;
    this.left = (screenWidth - itemCount * itemWidth) / 2;
    this.right = screenWidth - this.left;
  }
}

/** The size row: taps, drags and arrow keys choose an item; the owner keeps the choice. */
export function AnimatedListContainer(props: AnimatedListContainerProps) {
  const screen = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The controller reads the latest props when it acts, as a handler would.
  const latest = useRef(props);
  latest.current = props;
  const [carousel] = useState(
    () =>
      new SizeCarouselController(
        () => latest.current,
        () => redraw(0),
      ),
  );
  carousel.build(screen);
  const root = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);

  // The marker moves on every tick of either controller, and after every build.
  useLayoutEffect(() => {
    const draw = () => {
      const element = marker.current;
      if (element) element.style.transform = `translate3d(${carousel.markerOffset()}px, 0, 0)`;
    };
    draw();
    const stopSlide = carousel.slideController.subscribe(draw);
    const stopJump = carousel.jumpController.subscribe(draw);
    return () => {
      stopSlide();
      stopJump();
    };
  });
  useLayoutEffect(() => () => carousel.dispose(), [carousel]);

  // The row's place on screen, read once a drag (nothing moves it during one).
  const rowLeft = useRef(0);
  useDragRecognizer(root, {
    axis: 'x',
    onStart: ({ x }) => {
      rowLeft.current = root.current?.getBoundingClientRect().left ?? 0;
      carousel.onDragStart(rowX(rowLeft.current, x, carousel.leftBorder));
    },
    onUpdate: (_dx, { x }) => carousel.onDragUpdate(rowX(rowLeft.current, x, carousel.leftBorder)),
    onEnd: ({ cancelled }) => (cancelled ? carousel.onDragCancel() : carousel.onDragEnd()),
  });

  const { itemCount, itemWidth, isChicken, chosenContainerPosition } = props;
  const tap = (to: number) => carousel.onPageTap(props.chosenContainerPosition, to);
  const onKeyDown = (event: KeyboardEvent) => {
    const c = props.chosenContainerPosition;
    const to = arrowKeyTarget(event.key, c, itemCount);
    if (to === undefined) return;
    event.preventDefault();
    if (to < 0 || to >= itemCount) return;
    tap(to);
    root.current?.querySelector<HTMLElement>(`[data-index="${to}"]`)?.focus();
  };

  const items: ComponentChildren[] = [];
  for (let i = 0; i < itemCount; i++) {
    items.push(
      <button
        key={i}
        type="button"
        class={styles.item}
        style={{ width: `${itemWidth}px` }}
        data-index={i}
        aria-pressed={isChicken && i === chosenContainerPosition}
        aria-label={props.itemLabel?.(i)}
        onClick={() => tap(i)}
      >
        {props.itemBuilder(i, isChicken)}
      </button>,
    );
  }
  const inset = `${0.01 * screen.width}px`;
  return (
    <div
      ref={root}
      class={[styles.carousel, props.class].filter(Boolean).join(' ')}
      role="group"
      aria-label={props.label}
      data-testid={props.testId}
      onKeyDown={onKeyDown}
    >
      <div
        ref={marker}
        class={styles.marker}
        style={{ width: `${itemWidth}px`, top: inset, bottom: inset }}
        data-testid={props.testId && `${props.testId}-marker`}
      />
      <div class={styles.row}>{items}</div>
    </div>
  );
}
