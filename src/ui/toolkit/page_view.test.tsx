/*
 * Drives a mounted three-page view through pointer and key events on fake timers and checks where
 * its controller ends up. Each case calls setUp, which hands back the controller, the DOM nodes
 * and the arrays that the callbacks fill. pointer then plays a gesture in small timed steps, and
 * elapse lets the settle or animation that follows run out. A gesture's own timing matters,
 * because the release speed comes from the fake clock as well as from the distance.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../test_helpers/store';
import { PageController, type ScrollMode } from './page_controller';
import { PageView } from './page_view';

const WIDTH = 400;

function setUp({
  initialPage = 0,
  viewportFraction = 1,
  scrollMode = 'clamping' as ScrollMode,
} = {}) {
  const controller = new PageController({ initialPage, viewportFraction });
  const changes: number[] = [];
  const clicks: number[] = [];
  // An object rather than a number, so that a test holding the returned value sees later builds
  // counted too.
  const builds = { count: 0 };
  const onUserScroll = vi.fn();
  const view = render(
    <PageView
      controller={controller}
      pageCount={3}
      scrollMode={scrollMode}
      onPageChanged={(page) => changes.push(page)}
      onUserScroll={onUserScroll}
      testId="view"
      label="Pages"
      focusable
      buildPage={(i) => {
        builds.count++;
        return (
          <button type="button" onClick={() => clicks.push(i)}>
            page {i}
          </button>
        );
      }}
    />,
  );
  const viewport = view.getByTestId('view');
  const track = viewport.firstElementChild as HTMLElement;
  return { controller, changes, clicks, builds, onUserScroll, viewport, track, view };
}

function pointer(target: HTMLElement, pointerType: 'touch' | 'mouse', x: number) {
  const init = (clientX: number) => ({
    clientX,
    clientY: 50,
    pointerId: 7,
    pointerType,
    isPrimary: true,
    button: 0,
  });
  fireEvent.pointerDown(target, init(x));
  let at = x;
  return {
    moveTo(to: number, stepMs = 16) {
      // Steps of at most 10 px, the last one cut short so that the pointer lands exactly on the
      // target. At the default 16 ms a step, the pointer travels at about 625 px/s, which a
      // release right afterwards turns into a fling.
      while (at !== to) {
        at = at < to ? Math.min(to, at + 10) : Math.max(to, at - 10);
        vi.advanceTimersByTime(stepMs);
        fireEvent.pointerMove(target, init(at));
      }
    },
    up() {
      fireEvent.pointerUp(target, init(at));
    },
    cancel() {
      fireEvent.pointerCancel(target, init(at));
    },
  };
}

/**
 * Advances in 16 ms steps and flushes promises between them, so that work queued by one frame can
 * schedule the next. The time rounds up to whole steps: elapse(100) runs seven of them, 112 ms.
 */
async function elapse(ms: number) {
  await act(async () => {
    for (let t = 0; t < ms; t += 16) {
      vi.advanceTimersByTime(16);
      await flushPromises(3);
    }
  });
}

describe('PageView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Gives the view a width to measure, so that drag distances convert to pages: at full
    // fraction, 400 px is one page.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('lays the pages out one viewport fraction wide with the current one centred', () => {
    const { track, controller } = setUp({ initialPage: 1, viewportFraction: 0.33 });
    expect(track.style.width).toBe('33%');
    // Half of the width left over on each side: (1 − 0.33) / 2 = 33.5%. The transform's percentage
    // is relative to the track, which is one page wide, so −100% is one page.
    expect(track.style.marginLeft).toBe('33.5%');
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(controller.pageExtent).toBeCloseTo(WIDTH * 0.33);
    expect(controller.page).toBe(1);
  });

  it('follows a touch drag past the slop and reports the nearest page as it changes', () => {
    const { viewport, controller, changes, onUserScroll } = setUp();
    const f = pointer(viewport, 'touch', 350);
    f.moveTo(340);
    expect(controller.isDragging).toBe(false);
    f.moveTo(330); // 20 px: past the 18 px slop
    expect(onUserScroll).toHaveBeenCalledTimes(1);
    // The 20 px spent on passing the slop do not move the page; the distance counts from 330 on.
    expect(controller.page).toBe(0);
    // 330 − 140 = 190 px, or 0.475 of a page, so page 0 is still the nearest. At 100 it is 230 px,
    // 0.575, and page 1 is reported.
    f.moveTo(140);
    expect(controller.page).toBeCloseTo(190 / WIDTH);
    expect(changes).toEqual([]);
    f.moveTo(100);
    expect(changes).toEqual([1]);
  });

  it('a mouse drags it too, and the click that ends a drag presses nothing', async () => {
    const { viewport, controller, clicks, view } = setUp();
    const button = view.getByText('page 0');
    const m = pointer(button, 'mouse', 300);
    m.moveTo(100);
    expect(controller.page).toBeGreaterThan(0.4);
    m.up();
    // The click is sent by hand, as a browser would after the button is released; the view has to
    // swallow it.
    fireEvent.click(button);
    expect(clicks).toEqual([]);
    await elapse(1000);
    // A plain click afterwards presses its button.
    const c = pointer(viewport.querySelector('button') as HTMLElement, 'mouse', 200);
    c.up();
    fireEvent.click(view.getByText('page 1'));
    expect(clicks).toEqual([1]);
  });

  it('settles on the nearest page after a slow release, the next one after a fling', async () => {
    const slow = setUp();
    const f = pointer(slow.viewport, 'touch', 350);
    f.moveTo(200);
    // The pause before the release lets the speed fade. The drag stands at 130 / 400 = 0.325, so
    // the nearest page is 0.
    await elapse(100);
    f.up();
    await elapse(1000);
    expect(slow.controller.page).toBe(0);
    // Both views carry the same test id and the queries search the whole body, so the first must
    // go before the second is mounted.
    cleanup();
    const quick = setUp();
    const g = pointer(quick.viewport, 'touch', 350);
    // Just 80 px past the slop, 0.2 of a page: the distance alone would settle back on 0, the
    // speed carries it to 1.
    g.moveTo(250);
    g.up();
    await elapse(1000);
    expect(quick.controller.page).toBe(1);
  });

  it('a touch stops an animation where it is; a release without a drag settles it', async () => {
    const { viewport, controller } = setUp();
    // Not awaited, since the promise cannot settle until the fake clock moves.
    void controller.animateToPage(2, 300);
    await elapse(100);
    const f = pointer(viewport, 'touch', 200);
    const held = controller.page ?? 0;
    await elapse(100);
    expect(controller.page).toBe(held);
    // No drag began, so the release goes through onRelease, which settles without speed on the
    // page nearest to the held position.
    f.up();
    await elapse(1000);
    expect(controller.page).toBe(Math.round(held));
  });

  it('a vertical move or a cancelled pointer is not a drag of the view', async () => {
    const { viewport, controller, onUserScroll } = setUp();
    fireEvent.pointerDown(viewport, { clientX: 200, clientY: 50, pointerId: 1, isPrimary: true });
    fireEvent.pointerMove(viewport, { clientX: 205, clientY: 90, pointerId: 1, isPrimary: true });
    // The first move went 5 px across and 40 px down, which rules this pointer out; the 100 px
    // sideways that follow no longer start a drag.
    fireEvent.pointerMove(viewport, { clientX: 100, clientY: 95, pointerId: 1, isPrimary: true });
    expect(controller.page).toBe(0);
    expect(onUserScroll).not.toHaveBeenCalled();
    const f = pointer(viewport, 'touch', 300);
    f.moveTo(200);
    // A cancel keeps no fling: the same 100 px at the same speed reach page 1 in the fling test,
    // but here the view returns to 0.
    f.cancel();
    await elapse(1000);
    expect(controller.page).toBe(0);
  });

  it('scroll mode none takes no drag and no key', () => {
    const { viewport, controller } = setUp({ scrollMode: 'none' });
    const f = pointer(viewport, 'touch', 300);
    f.moveTo(50);
    f.up();
    fireEvent.keyDown(viewport, { key: 'ArrowRight' });
    expect(controller.page).toBe(0);
    expect(viewport.dataset.scrollMode).toBe('none');
  });

  it('arrow, Home and End keys move it a page, or to an end', async () => {
    const { viewport, controller, onUserScroll } = setUp();
    fireEvent.keyDown(viewport, { key: 'ArrowRight' });
    expect(onUserScroll).toHaveBeenCalledTimes(1);
    // Longer than KEY_PAGE_DURATION, so the move has ended before the page is read.
    await elapse(400);
    expect(controller.page).toBe(1);
    fireEvent.keyDown(viewport, { key: 'End' });
    await elapse(400);
    expect(controller.page).toBe(2);
    fireEvent.keyDown(viewport, { key: 'ArrowRight' });
    await elapse(400);
    expect(controller.page).toBe(2);
    fireEvent.keyDown(viewport, { key: 'Home' });
    await elapse(400);
    expect(controller.page).toBe(0);
  });

  it('draws each frame without a render: the pages are built once', async () => {
    const { controller, builds, track } = setUp();
    // The baseline is taken after mounting, so the final comparison counts just the builds that
    // the animation causes.
    const built = builds.count;
    void controller.animateToPage(2, 200);
    await elapse(100);
    expect(track.style.transform).not.toBe('translate3d(0%, 0, 0)');
    await elapse(200);
    expect(track.style.transform).toBe('translate3d(-200%, 0, 0)');
    expect(builds.count).toBe(built);
  });

  it('is a named group that takes focus when asked', () => {
    const { viewport } = setUp();
    expect(viewport.getAttribute('role')).toBe('group');
    expect(viewport.getAttribute('aria-label')).toBe('Pages');
    expect(viewport.tabIndex).toBe(0);
  });
});
