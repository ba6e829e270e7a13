// A page view that keeps a second page view on its page: the one the user touches
// leads, the other follows when the finger lifts, and every settled page goes to the chooser.
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { useSubscription } from '../../platform/use_subscription';
import { PreferencesUtils } from '../../utils/preference_utils';
import { VibrationUtils } from '../../utils/vibration_utils';
import { TimerBlocContext, useMainBloc } from '../app_context';
import type { MainEvent } from '../bloc/main/main_events';
import { PageChanged } from '../bloc/main/main_events';
import type { TimerState } from '../bloc/timer/timer_states';
import { Curves } from '../toolkit/animation_controller';
import type { PageController, ScrollMode } from '../toolkit/page_controller';
import { PageView } from '../toolkit/page_view';
import type { SharedPageViewState } from './shared_page_view_state';
import styles from './synchronized_page_view.module.css';

/** Duration (ms) of every move of the other pager, linear. */
export const SYNC_DURATION = 200;

export { SharedPageViewState } from './shared_page_view_state';

export interface SynchronizedPageViewProps {
  sharedPageViewState: SharedPageViewState;
  pageController: PageController;
  syncedPageController: PageController;
  /** True for the label pager, false for the preview pager. */
  isTypePager: boolean;
  /** Page i; on the label pager it sits inside the page's button, so it holds no control. */
  itemBuilder: (index: number) => ComponentChildren;
  pagesNumber: number;
  scrollMode: ScrollMode;
  /** Accessible name of the pager. */
  label?: string;
  class?: string;
  testId?: string;
}

/** What the pager's controller sends and reads; the component gives the app's own. */
export interface SynchronizedPageViewDeps {
  readonly add: (event: MainEvent) => void;
  readonly timer: () => TimerState | undefined;
  readonly vibrate: () => void;
  readonly storedPage: () => Promise<number>;
}

/** What the pager's controller works with: the same for the pager's whole life. */
export type SynchronizedPagerInputs = Pick<
  SynchronizedPageViewProps,
  'sharedPageViewState' | 'pageController' | 'syncedPageController' | 'isTypePager'
>;

/** The pager's state: the touch flag, the last page, and the rules that keep the two together. */
export class SynchronizedPageViewController {
  /** A finger is down on this pager. */
  private isTapDown = false;
  private lastPage: number;
  private pageChangedSinceStart = false;
  /** The pan-cancel of the current touch has run. */
  private panCancelled = true;
  /** The browser took the touch (pointercancel); its touchend is the pointer-up. */
  private awaitingTouchEnd = false;

  constructor(
    private readonly inputs: SynchronizedPagerInputs,
    private readonly deps: SynchronizedPageViewDeps,
  ) {
    // The controllers are made on the stored page, which the read below confirms.
    this.lastPage = inputs.pageController.nearestPage;
  }

  /** The page this pager last settled on or passed. */
  get curPage(): number {
    return this.lastPage;
  }

  /** Start-up: the stored doneness page, unless a page change came first. */
  initState(): void {
    void this.deps
      .storedPage()
      .then((page) => {
        if (!this.pageChangedSinceStart) this.lastPage = page;
      })
      .catch(() => undefined);
  }

  // Step 1.1, the raw pointer listener; it runs before the pan-cancel and any tap handler.
  onPointerDown = (): void => {
    this.isTapDown = true;
    this.panCancelled = false;
    this.awaitingTouchEnd = false;
  };

  onPointerUp = (): void => {
    this.awaitingTouchEnd = false;
    this.onScreenPointerUp();
    // A touch that nobody took as a drag (a tap) ends in the pan-cancel, before the tap.
    this.onPanCancel();
  };

  /**
   * The browser took the pointer: for a touch, its own panning did, and the pointer-up comes
   * as the touch's end; any other pointer ends here.
   */
  onPointerCancel = (pointerType: string): void => {
    this.onPanCancel();
    if (pointerType === 'touch') this.awaitingTouchEnd = true;
    else this.onScreenPointerUp();
  };

  onTouchEnd = (): void => {
    if (!this.awaitingTouchEnd) return;
    this.awaitingTouchEnd = false;
    this.onScreenPointerUp();
  };

  // Step 1.2: the pan-cancel, once per touch: this pager becomes the leader.
  private onPanCancel(): void {
    if (this.panCancelled) return;
    this.panCancelled = true;
    const shared = this.inputs.sharedPageViewState;
    shared.isTypePagerLeading = this.inputs.isTypePager;
    shared.isSyncNeeded = true;
  }

  /** A drag that this pager's view took, or an arrow key on the preview (a touch of its own). */
  onUserScroll = (): void => {
    if (!this.isTapDown) this.panCancelled = false;
    this.onPanCancel();
  };

  // Step 2.
  private onScreenPointerUp(): void {
    this.isTapDown = false;
    this.changePageIfNeeded();
  }

  private changePageIfNeeded(): void {
    const shared = this.inputs.sharedPageViewState;
    if (!shared.isSyncNeeded) return;
    void this.inputs.syncedPageController
      .animateToPage(this.lastPage, SYNC_DURATION, Curves.linear)
      .then(() => {
        // A label tap since then cleared the flag and sent its own page: it has the last word,
        // so a follow that it interrupted (or that finished just before it) reports nothing.
        if (!shared.isSyncNeeded) return;
        this.deps.add(new PageChanged(this.lastPage));
      });
  }

  // Step 3.
  onPageChanged = (page: number): void => {
    this.pageChangedSinceStart = true;
    this.lastPage = page;
    if (this.inputs.isTypePager === this.inputs.sharedPageViewState.isTypePagerLeading) {
      this.updatePageNumber();
    }
  };

  private updatePageNumber(): void {
    if (this.isTapDown) {
      this.inputs.sharedPageViewState.isSyncNeeded = true;
    } else {
      this.changePageIfNeeded();
    }
  }

  // Step 4: a tap on page i (also Enter or Space on its button).
  onTap = (index: number): void => {
    if (!this.inputs.isTypePager) return;
    const timer = this.deps.timer();
    if (timer && !timer.timerStopped) return;
    this.animateToPage(index);
  };

  private animateToPage(index: number): void {
    const shared = this.inputs.sharedPageViewState;
    shared.isSyncNeeded = false;
    shared.isTypePagerLeading = true;
    void this.inputs.syncedPageController.animateToPage(index, SYNC_DURATION, Curves.linear);
    void this.inputs.pageController.animateToPage(index, SYNC_DURATION, Curves.linear);
    this.deps.vibrate();
    this.deps.add(new PageChanged(index));
  }
}

/** One of the two doneness pagers, in step with the other through the shared state. */
export function SynchronizedPageView(props: SynchronizedPageViewProps) {
  const mainBloc = useMainBloc();
  const timerBloc = useContext(TimerBlocContext);
  const [pager] = useState(
    () =>
      new SynchronizedPageViewController(props, {
        add: (event) => mainBloc.add(event),
        timer: () => timerBloc?.state,
        vibrate: () => void VibrationUtils.instance.vibrate(),
        storedPage: () => PreferencesUtils.instance.getCurPage(),
      }),
  );
  useEffect(() => pager.initState(), [pager]);
  const { pageController, isTypePager: isLabelPager } = props;
  // The label pager marks its current label for a screen reader; it redraws only when the
  // nearest page changes.
  const current = useSubscription(pageController, () =>
    isLabelPager ? pageController.nearestPage : -1,
  );

  const root = useRef<HTMLDivElement>(null);
  // An arrow key on the labels taps the neighbour, and the focus goes with it.
  const onKeyPage = (index: number) => {
    pager.onTap(index);
    root.current?.querySelector<HTMLElement>(`[data-page="${index}"] button`)?.focus();
  };

  const buildPage = (index: number) =>
    isLabelPager ? (
      <button
        type="button"
        class={styles.label}
        aria-current={index === current ? 'true' : undefined}
        // A label two pages away stands outside the view: Tab skips it, the arrows reach it.
        tabIndex={Math.abs(index - current) > 1 ? -1 : undefined}
        onClick={() => pager.onTap(index)}
      >
        {props.itemBuilder(index)}
      </button>
    ) : (
      <div class={styles.preview}>{props.itemBuilder(index)}</div>
    );

  return (
    <div
      ref={root}
      class={[styles.pager, props.class].filter(Boolean).join(' ')}
      data-testid={props.testId}
      onPointerDownCapture={(e) => e.isPrimary && pager.onPointerDown()}
      onPointerUpCapture={(e) => e.isPrimary && pager.onPointerUp()}
      onPointerCancelCapture={(e) => e.isPrimary && pager.onPointerCancel(e.pointerType)}
      onTouchEndCapture={pager.onTouchEnd}
      onTouchCancelCapture={pager.onTouchEnd}
    >
      <PageView
        controller={pageController}
        pageCount={props.pagesNumber}
        scrollMode={props.scrollMode}
        buildPage={buildPage}
        onPageChanged={pager.onPageChanged}
        onUserScroll={pager.onUserScroll}
        onKeyPage={isLabelPager ? onKeyPage : undefined}
        label={props.label}
        focusable={!isLabelPager}
        class={styles.view}
      />
    </div>
  );
}
