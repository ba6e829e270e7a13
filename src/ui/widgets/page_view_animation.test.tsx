/*
 * Checks how a page's scroll position becomes its inline style, first as plain functions and then
 * in a mounted PageView. transitionValue turns the controller's position into a value from -1 to 1
 * for one page, and pageTransition turns that value into a transform and an opacity. The mounted
 * test moves the controller on a fake clock and reads the styles, while counting pageBuilder
 * calls.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../test_helpers/store';
import { MainState } from '../bloc/main/main_states';
import { TimerState } from '../bloc/timer/timer_states';
import { PageController } from '../toolkit/page_controller';
import { PageView } from '../toolkit/page_view';
import { AnimatedPageView, pageTransition, transitionValue } from './page_view_animation';
import { TimerBlocContext, type TimerStateSource } from '../app_context';

describe('pageTransition', () => {
  // From 0 up, both strings are empty, which leaves no inline style. Below 0 the shift is v as a
  // percentage, and scale and opacity are both 1 + v: -0.25 gives -25% and 0.75.
  it.each([
    // v, transform, opacity
    [0, '', ''],
    [0.5, '', ''],
    [1, '', ''],
    [-0.5, 'translateX(-50%) scale(0.5)', '0.5'],
    [-1, 'translateX(-100%) scale(0)', '0'],
    [-0.25, 'translateX(-25%) scale(0.75)', '0.75'],
  ])('at v = %f draws %s with opacity %s', (v, transform, opacity) => {
    expect(pageTransition(v)).toEqual({ transform, opacity });
  });
});

describe('transitionValue', () => {
  // The value is position minus index, held within -1 and 1. At position 0, page 3 would be -3 and
  // gives -1; at 1.5, page 0 would be 1.5 and gives 1.
  it('is 0 without dimensions, the clamped distance past the page with them', () => {
    const controller = new PageController({ initialPage: 0 });
    expect(transitionValue(controller, 2)).toBe(0);
    controller.attach(4);
    controller.setPageExtent(390);
    expect(transitionValue(controller, 1)).toBe(-1);
    expect(transitionValue(controller, 3)).toBe(-1);
    controller.jumpToPage(1.5);
    expect(transitionValue(controller, 1)).toBe(0.5);
    expect(transitionValue(controller, 2)).toBe(-0.5);
    expect(transitionValue(controller, 0)).toBe(1);
  });
});

describe('AnimatedPageView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('builds its content once and writes only a transform and an opacity per frame', async () => {
    const controller = new PageController({ initialPage: 0 });
    const mainState = new MainState([]);
    const running = new TimerState(120, false, false, 0.5);
    // This source never notifies, so a timer change can't be what calls pageBuilder again.
    const timer: TimerStateSource = { state: running, subscribe: () => () => undefined };
    const builds: [MainState, TimerState, number][] = [];
    const view = render(
      <TimerBlocContext.Provider value={timer}>
        <PageView
          controller={controller}
          pageCount={3}
          buildPage={(i) => (
            <AnimatedPageView
              pageController={controller}
              mainState={mainState}
              index={i}
              pageBuilder={(m, t, index) => {
                builds.push([m, t, index]);
                return <span data-testid={`content-${index}`}>{index}</span>;
              }}
            />
          )}
        />
      </TimerBlocContext.Provider>,
    );
    expect(builds.map(([m, t, i]) => [m === mainState, t === running, i])).toEqual([
      [true, true, 0],
      [true, true, 1],
      [true, true, 2],
    ]);
    // The content's parent is the element that carries the styles. At position 0, page 1 has v =
    // -1, so it starts shrunk to nothing.
    const page1 = view.getByTestId('content-1').parentElement as HTMLElement;
    expect(page1.style.transform).toBe('translateX(-100%) scale(0)');
    expect(page1.style.opacity).toBe('0');

    // Kept as a promise, because awaiting it before the fake clock advances would hang.
    const run = controller.animateToPage(1, 200);
    await act(async () => {
      vi.advanceTimersByTime(100);
      await flushPromises(3);
    });
    // Halfway through the 200 ms; the wide range leaves room for the animation's curve.
    const opacity = Number(page1.style.opacity);
    expect(opacity).toBeGreaterThan(0.2);
    expect(opacity).toBeLessThan(0.8);
    expect(page1.style.transform).toMatch(/^translateX\(-\d+(\.\d+)?%\) scale\(0\.\d+\)$/);
    // The clock now stands at 300 ms, past the animation's end, so `run` can settle.
    await act(async () => {
      vi.advanceTimersByTime(200);
      await run;
    });
    expect(page1.style.transform).toBe('');
    expect(page1.style.opacity).toBe('');
    const page0 = view.getByTestId('content-0').parentElement as HTMLElement;
    expect(page0.style.transform).toBe('');
    // Still one build per page: the frames changed styles without calling pageBuilder.
    expect(builds).toHaveLength(3);
  });

  it('shows an empty box when the builder gives nothing', () => {
    const controller = new PageController();
    const view = render(
      <AnimatedPageView
        pageController={controller}
        mainState={new MainState([])}
        index={0}
        pageBuilder={() => null}
      />,
    );
    // The wrapper itself must exist, since an undefined value would fail toHaveLength.
    expect(view.container.firstElementChild?.childNodes).toHaveLength(0);
  });
});
