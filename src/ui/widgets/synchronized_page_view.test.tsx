/*
 * Plays touches, taps and arrow keys on two joined pagers and checks where each ends up and which
 * PageChanged events go out, in order. The first suite mounts both pagers over one shared state
 * and runs them on fake timers, so a test can stop halfway through a 200 ms follow. Pointer events
 * pass the pager's capture handlers first, then the page view's own. The second suite builds the
 * pager's controller alone, to order the stored page's read against a page change.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../platform/emitter';
import { flushPromises, seedStore } from '../../test_helpers/store';
import { VibrationUtils } from '../../utils/vibration_utils';
import { MainBlocContext, TimerBlocContext, type TimerStateSource } from '../app_context';
import type { MainBloc } from '../bloc/main/main_bloc';
import { PageChanged, type MainEvent } from '../bloc/main/main_events';
import { TimerState } from '../bloc/timer/timer_states';
import { PageController, type ScrollMode } from '../toolkit/page_controller';
import {
  SynchronizedPageViewController,
  SharedPageViewState,
  SynchronizedPageView,
} from './synchronized_page_view';

const WIDTH = 390;

/** A countdown source that stays where the test puts it. */
function fakeTimer(stopped: boolean): TimerStateSource {
  // Nothing is ever emitted here, so the countdown state that onTap reads stays the same for the
  // whole test.
  const changes = new Emitter<TimerState>();
  return {
    state: new TimerState(stopped ? 0 : 300, false, stopped, 0),
    subscribe: (listener) => changes.subscribe(listener),
  };
}

interface Setup {
  page?: number;
  timerStopped?: boolean;
  scrollMode?: ScrollMode;
}

/** The main page's two pagers over one shared state, with the chooser's events recorded. */
function renderPagers({ page = 0, timerStopped = true, scrollMode = 'clamping' }: Setup = {}) {
  // As in the app: the controllers start on the stored page, which each pager also reads.
  seedStore({ CUR_PAGE: page });
  const shared = new SharedPageViewState();
  const preview = new PageController({ initialPage: page, viewportFraction: 1 });
  // At 390 px a label page is 128.7 px wide and a preview page 390 px, so the tests compare page
  // numbers, not pixel offsets.
  const labels = new PageController({ initialPage: page, viewportFraction: 0.33 });
  const sent: number[] = [];
  // The pagers call nothing but add on the bloc, so this one method is enough.
  const bloc = {
    add: (event: MainEvent) => {
      if (event instanceof PageChanged) sent.push(event.page);
    },
  } as unknown as MainBloc;
  const view = render(
    <MainBlocContext.Provider value={bloc}>
      <TimerBlocContext.Provider value={fakeTimer(timerStopped)}>
        <SynchronizedPageView
          sharedPageViewState={shared}
          pageController={labels}
          syncedPageController={preview}
          isTypePager
          itemBuilder={(i) => `label ${i}`}
          pagesNumber={3}
          scrollMode={scrollMode}
          testId="labels"
        />
        <SynchronizedPageView
          sharedPageViewState={shared}
          pageController={preview}
          syncedPageController={labels}
          isTypePager={false}
          itemBuilder={(i) => `preview ${i}`}
          pagesNumber={3}
          scrollMode={scrollMode}
          testId="preview"
        />
      </TimerBlocContext.Provider>
    </MainBlocContext.Provider>,
  );
  const viewportOf = (id: string) => {
    const element = view.getByTestId(id).querySelector('[role="group"]');
    if (!element) throw new Error(`no view in ${id}`);
    return element as HTMLElement;
  };
  const labelButton = (i: number) => {
    const button = view.getByTestId('labels').querySelector(`[data-page="${i}"] button`);
    if (!button) throw new Error(`no label ${i}`);
    return button as HTMLElement;
  };
  return { shared, preview, labels, sent, viewportOf, labelButton };
}

/** One finger on `target`, moved and lifted as a phone delivers it. */
function finger(target: HTMLElement, x: number, y = 100) {
  // The pager ignores pointers that are not primary, so isPrimary must be set for its handlers to
  // run.
  const init = (clientX: number) => ({
    clientX,
    clientY: y,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
  });
  fireEvent.pointerDown(target, init(x));
  let at = x;
  return {
    /** Moves in steps of at most 10 px, one per 16 ms. */
    moveTo(to: number) {
      while (at !== to) {
        // The last step is cut to land exactly on the target, or the loop would never end. Ten px
        // per 16 ms is 625 px/s, so lifting right after a move is a fling.
        at = at < to ? Math.min(to, at + 10) : Math.max(to, at - 10);
        vi.advanceTimersByTime(16);
        fireEvent.pointerMove(target, init(at));
      }
    },
    up() {
      fireEvent.pointerUp(target, init(at));
    },
  };
}

/** A tap on a label as the browser delivers it: down, up, then the click (microtasks between). */
async function tap(target: HTMLElement) {
  const f = finger(target, 200);
  vi.advanceTimersByTime(50);
  f.up();
  // Lets a follow that the pointer-up started on an already aligned pager settle before the click,
  // since its report would then come first.
  await flushPromises(5);
  fireEvent.click(target);
}

async function elapse(ms: number) {
  await act(async () => {
    // Whole 16 ms steps, so the time is rounded up: elapse(100) runs 7 steps, 112 ms. Promises are
    // flushed after each step because a follow reports in a then callback.
    for (let t = 0; t < ms; t += 16) {
      vi.advanceTimersByTime(16);
      await flushPromises(5);
    }
  });
}

describe('SynchronizedPageView: leader and sync rules', () => {
  let vibrations = 0;
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    // The test DOM does no layout and would report a width of 0, leaving the pages without a size
    // to scroll by.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    vibrations = 0;
    vi.spyOn(VibrationUtils.instance, 'vibrate').mockImplementation(async () => {
      vibrations++;
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('drag and hold: the labels stay until the finger lifts', async () => {
    const p = renderPagers({ page: 0 });
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(60);
    await elapse(300);
    // The finger travels 240 px, of which 18 are slop: 222 / 390 is about 0.57, so page 1 is
    // already the nearest.
    expect(p.preview.page).toBeGreaterThan(0.5);
    expect(p.labels.page).toBe(0);
    // With the finger down, a page change only sets isSyncNeeded; the follow waits for the
    // pointer-up.
    expect(p.shared).toEqual({ isSyncNeeded: true, isTypePagerLeading: false });
    expect(p.sent).toEqual([]);
  });

  it('release: the labels slide to the page in 200 ms, then PageChanged follows', async () => {
    const p = renderPagers({ page: 0 });
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(60);
    await elapse(200); // held still: no fling
    f.up();
    await elapse(100);
    // The follow is linear, so after 112 of its 200 ms the labels are roughly halfway. The report
    // waits for the follow's end.
    expect(p.labels.page).toBeGreaterThan(0.3);
    expect(p.labels.page).toBeLessThan(0.7);
    expect(p.sent).toEqual([]);
    await elapse(150);
    expect(p.labels.page).toBe(1);
    expect(p.sent).toEqual([1]);
    // The preview still slides from 0.57 to 1, but page 1 was its nearest page before the release,
    // so nothing more is reported.
    await elapse(1000);
    expect(p.preview.page).toBe(1);
    expect(p.sent).toEqual([1]);
  });

  it('fling after release: the page that changes once the finger is up moves the labels at once', async () => {
    const p = renderPagers({ page: 0 });
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(200); // 82 px past the slop: less than half a page
    f.up();
    // The pointer-up re-aligns to the page still nearest (0) and reports it.
    await elapse(16);
    expect(p.sent).toEqual([0]);
    // The fling now carries the preview past the middle. With the finger up, onPageChanged starts
    // the follow itself; the labels' own page change is ignored because they do not lead.
    await elapse(1000);
    expect(p.preview.page).toBe(1);
    expect(p.labels.page).toBe(1);
    expect(p.sent).toEqual([0, 1]);
  });

  it('label tap after a label tap: both pagers go straight there, one vibration, one PageChanged', async () => {
    const p = renderPagers({ page: 0 });
    await tap(p.labelButton(2));
    // At pointer-up isSyncNeeded is still false, so nothing is sent; the pan-cancel then sets it,
    // and the click clears it and sends page 2.
    expect(p.sent).toEqual([2]);
    expect(vibrations).toBe(1);
    await elapse(250);
    expect(p.preview.page).toBe(2);
    expect(p.labels.page).toBe(2);
    // The first tap left isSyncNeeded false, so this pointer-up does not report page 2 again
    // before the click sends page 1.
    await tap(p.labelButton(1));
    await elapse(250);
    expect(p.sent).toEqual([2, 1]);
    expect(vibrations).toBe(2);
    expect(p.preview.page).toBe(1);
    expect(p.shared).toEqual({ isSyncNeeded: false, isTypePagerLeading: true });
  });

  it('a first label tap, with no touch before it, sends exactly one PageChanged', async () => {
    const p = renderPagers({ page: 0 });
    await tap(p.labelButton(2));
    // The label pager leads while it moves from 0 to 2, so its page changes do reach
    // changePageIfNeeded; the cleared flag stops them from reporting.
    await elapse(400);
    expect(p.sent).toEqual([2]);
  });

  it('label tap after a swipe: the tapped page is the last PageChanged', async () => {
    const p = renderPagers({ page: 0 });
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(60);
    await elapse(200);
    f.up();
    await elapse(400);
    expect(p.sent).toEqual([1]);
    // The swipe left isSyncNeeded true, so this tap's pointer-up re-aligns the preview and can
    // report page 1 once more before the click. Hence only the last entry is checked.
    await tap(p.labelButton(2));
    await elapse(400);
    expect(p.sent.at(-1)).toBe(2);
    expect(p.preview.page).toBe(2);
    expect(p.labels.page).toBe(2);
  });

  it('label tap while the labels still follow a swipe: no report of the old page comes after it', async () => {
    const p = renderPagers({ page: 0 });
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(60);
    await elapse(200);
    f.up();
    await elapse(60); // the labels are on their way to page 1
    // The labels are about a third of the way, so their last page is still 0 and the pointer-up
    // starts the preview towards 0. The click then clears the flag and sends both pagers to page
    // 2.
    await tap(p.labelButton(2));
    await elapse(600);
    expect(p.sent.at(-1)).toBe(2);
    // Reports of other pages may come before the tap's own, but page 2 must be sent exactly once.
    expect(p.sent.filter((page) => page === 2)).toEqual([2]);
    expect(p.preview.page).toBe(2);
    expect(p.labels.page).toBe(2);
  });

  it('a preview touch after a label tap leads again: the labels follow it', async () => {
    const p = renderPagers({ page: 0 });
    await tap(p.labelButton(1));
    await elapse(300);
    // The tap left the labels leading and the flag cleared; the drag's onUserScroll turns both
    // round, without which the labels would stay on page 1.
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(60);
    await elapse(200);
    f.up();
    await elapse(1000);
    expect(p.sent).toEqual([1, 2]);
    expect(p.labels.page).toBe(2);
  });

  it('taps while the countdown runs: a label tap does nothing, the views do not move', async () => {
    const p = renderPagers({ page: 1, timerStopped: false, scrollMode: 'none' });
    // onTap returns before it clears isSyncNeeded, so the flag that this touch's pan-cancel set
    // stays true.
    await tap(p.labelButton(2));
    await elapse(300);
    expect(p.sent).toEqual([]);
    expect(vibrations).toBe(0);
    expect(p.labels.page).toBe(1);
    const f = finger(p.viewportOf('preview'), 300);
    f.moveTo(60);
    // The flag is still true from the label tap, so this pointer-up re-aligns the labels to page 1
    // and reports it, though no view has moved.
    f.up();
    await elapse(300);
    expect(p.preview.page).toBe(1);
    // That touch made the preview the leader: every later pointer-up re-aligns and reports.
    expect(p.sent).toEqual([1]);
    await tap(p.labelButton(0));
    await elapse(300);
    // The second 1 comes from the pointer-up, which reports the labels' current page; the click on
    // label 0 is refused as before.
    expect(p.sent).toEqual([1, 1]);
    expect(p.labels.page).toBe(1);
  });

  it('the arrow keys move the focused pager one page', async () => {
    const p = renderPagers({ page: 1 });
    fireEvent.keyDown(p.labelButton(1), { key: 'ArrowRight' });
    // On the labels an arrow key goes through onTap, so the report is sent at once, before any
    // movement.
    expect(p.sent).toEqual([2]);
    await elapse(300);
    expect(p.preview.page).toBe(2);
    fireEvent.keyDown(p.viewportOf('preview'), { key: 'ArrowLeft' });
    // An arrow key on the preview counts as a touch of its own: the labels follow once its page
    // changes, and the report comes after that 200 ms follow, so this wait is longer.
    await elapse(700);
    expect(p.preview.page).toBe(1);
    expect(p.labels.page).toBe(1);
    expect(p.sent).toEqual([2, 1]);
  });

  it('labels are buttons named by their text, the current one marked', () => {
    const p = renderPagers({ page: 2 });
    expect(p.labelButton(0).textContent).toBe('label 0');
    expect(p.labelButton(2).getAttribute('aria-current')).toBe('true');
    expect(p.labelButton(1).getAttribute('aria-current')).toBeNull();
    // Two pages away a label stands outside the view: Tab skips it.
    expect(p.labelButton(0).tabIndex).toBe(-1);
    // One page away no tabIndex is set, and a button's default is 0.
    expect(p.labelButton(1).tabIndex).toBe(0);
  });
});

describe('SynchronizedPageViewController start-up', () => {
  function stateReading(stored: Promise<number>) {
    const props = {
      sharedPageViewState: new SharedPageViewState(),
      pageController: new PageController({ initialPage: 0 }),
      syncedPageController: new PageController({ initialPage: 0 }),
      isTypePager: true,
      itemBuilder: () => null,
      pagesNumber: 3,
      scrollMode: 'clamping' as const,
    };
    // The test holds the promise behind storedPage, so it decides when the read is answered.
    return new SynchronizedPageViewController(props, {
      add: () => undefined,
      timer: () => undefined,
      vibrate: () => undefined,
      storedPage: () => stored,
    });
  }

  it('takes the stored page as its current page', async () => {
    const state = stateReading(Promise.resolve(2));
    state.initState();
    await flushPromises();
    // The page controllers start on page 0, so 2 can only come from the stored read.
    expect(state.curPage).toBe(2);
  });

  it('keeps a page change that comes before the stored page is read', async () => {
    let answer: (page: number) => void = () => undefined;
    // The promise's executor runs at once, so answer is the real resolver before it is called.
    const state = stateReading(new Promise((resolve) => (answer = resolve)));
    state.initState();
    // This marks that a page change has come, so the late answer 2 must not replace page 1.
    state.onPageChanged(1);
    answer(2);
    await flushPromises();
    expect(state.curPage).toBe(1);
  });
});
