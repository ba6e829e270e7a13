/*
 * Checks a row of sizes whose marker slides to the chosen item, at two levels. The first group
 * drives the controller object alone, handing it finger positions and reading back borders,
 * clamped targets, redraws and reported slots. The second renders the component under an owner
 * that feeds each reported index back as the chosen one, then sends clicks, pointer events and
 * keys. There the marker's place is read from its inline transform, and fake timers carry the
 * slides forward.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenSizeContext, screenSizeOf, type ScreenSize } from '../app_context';
import {
  AnimatedListContainer,
  SizeCarouselController,
  type AnimatedListContainerProps,
} from './animated_list_container';

// The panel's numbers on a 390-wide phone: 4 sizes, (390 − 56) / 4 = 83.5 wide each, the
// slots from 28 (the borders centre the items in the screen) while the row is drawn from 30.
const SCREEN = 390;
const COUNT = 4;
const ITEM = (SCREEN - 56) / COUNT;

function stateWith(
  props: Partial<AnimatedListContainerProps> = {},
  screen = screenSizeOf(SCREEN, 844),
) {
  const taps: number[] = [];
  const redraws = { count: 0 };
  // The controller reads its inputs through a function, so a test can swap the props by assigning
  // a new object to current before the next build.
  const inputs = {
    current: {
      itemBuilder: () => null,
      itemCount: COUNT,
      itemWidth: ITEM,
      onItemTap: (i: number) => taps.push(i),
      isChicken: true,
      chosenContainerPosition: 1,
      ...props,
    } as AnimatedListContainerProps,
  };
  const state = new SizeCarouselController(
    () => inputs.current,
    () => redraws.count++,
  );
  state.build(screen);
  return { state, taps, redraws, inputs };
}

describe('SizeCarouselController: slots and clamping', () => {
  it('puts the borders where the screen centres the items', () => {
    const { state } = stateWith();
    // 56 / 2 = 28 is left on each side: 28 + 4 × 83.5 = 362, which is also 390 − 28.
    expect(state.leftBorder).toBe(28);
    expect(state.rightBorder).toBe(362);
  });

  it.each([
    // finger's screen x, clamped target
    [200, 200],
    [69.75, 69.75],
    [60, 28 + ITEM / 2],
    [0, 28 + ITEM / 2],
    [340, 362 - ITEM / 2],
    [1000, 362 - ITEM / 2],
  ])('keeps the target of a finger at %f at %f, half an item inside the ends', (x, target) => {
    const { state } = stateWith();
    // Half an item is 41.75, so targets stay from 28 + 41.75 = 69.75 to 362 − 41.75 = 320.25. A
    // finger at 60 is lifted to 69.75, one at 340 held at 320.25, and 200 passes unchanged.
    expect(state.correctPosition(x)).toBeCloseTo(target);
  });

  it.each([
    // drag start x, move xs, chosen slot
    [200, [], 2],
    [200, [150, 100], 0],
    [71.75, [], 0],
    [110, [], 0],
    [112, [], 1], // the marker's centre is over item 1 (111.5 to 195), which it chooses
    [194.9, [], 1],
    [195, [], 2],
    [100, [200, 300, 400, 500], 3],
    [300, [200, 100, 0, -50], 0],
    [0, [], 0],
    [1000, [], 3],
  ])('a drag from %f through %j chooses slot %i on release', (start, moves, slot) => {
    const { state, taps } = stateWith();
    // The last position decides, not the path: 200, 150, 100 ends in slot 0. The slots start at
    // 28, 111.5, 195 and 278.5, and a position on a boundary belongs to the item on its right, so
    // 194.9 gives 1 and 195 gives 2.
    state.onDragStart(start);
    for (const x of moves) state.onDragUpdate(x);
    state.onDragEnd();
    expect(taps).toEqual([slot]);
    // The marker stands on that item: its offset is slot × item width.
    state.slideController.value = 1;
    // With the slide at its end the offset is the resting place; slot 3 rests at 3 × 83.5 = 250.5.
    expect(state.markerOffset()).toBeCloseTo(slot * ITEM);
  });

  it('redraws only when the marker’s target changes', () => {
    const { state, redraws } = stateWith();
    state.onDragStart(200);
    expect(redraws.count).toBe(1);
    state.onDragUpdate(200);
    expect(redraws.count).toBe(1);
    state.onDragUpdate(210);
    expect(redraws.count).toBe(2);
    // 600 and 700 both clamp to 320.25, so the first of them redraws and the second does not.
    state.onDragUpdate(600);
    state.onDragUpdate(700); // clamped to the same target
    expect(redraws.count).toBe(3);
  });

  it('places the marker on the chosen item at start and after an orientation change', () => {
    const { state, inputs } = stateWith({ chosenContainerPosition: 2 });
    expect(state.markerOffset()).toBeCloseTo(2 * ITEM);
    state.onPageTap(2, 0);
    inputs.current = { ...inputs.current, chosenContainerPosition: 0 };
    state.build(screenSizeOf(SCREEN, 844));
    // Swapping width and height is the turn. Nothing has moved the slide on since the tap, so an
    // offset of 0 comes from placing the marker anew, not from a slide that ended.
    state.build(screenSizeOf(844, SCREEN));
    expect(state.indicatorAnimation).toBeDefined();
    expect(state.markerOffset()).toBeCloseTo(0);
  });
});

/** The panel's side: it keeps the chosen index the carousel reports. */
function Owner(props: {
  screen: ScreenSize;
  itemCount?: number;
  initial?: number;
  taps: number[];
  builds: { count: number };
}) {
  // The initial choice counts at the first render only; a later rerender without it keeps what was
  // tapped since.
  const [chosen, setChosen] = useState(props.initial ?? 1);
  const count = props.itemCount ?? COUNT;
  return (
    <ScreenSizeContext.Provider value={props.screen}>
      <AnimatedListContainer
        itemCount={count}
        itemWidth={(props.screen.width - 56) / count}
        isChicken
        chosenContainerPosition={chosen}
        testId="sizes"
        label="Size"
        itemLabel={(i) => `Size ${i}`}
        itemBuilder={(i) => {
          // Counts items, not rows: one rebuild of the row adds as many as it has items.
          props.builds.count++;
          return <span>{`S${i}`}</span>;
        }}
        onItemTap={(i) => {
          props.taps.push(i);
          setChosen(i);
        }}
      />
    </ScreenSizeContext.Provider>
  );
}

function renderRow(options: { itemCount?: number; initial?: number } = {}) {
  const taps: number[] = [];
  const builds = { count: 0 };
  const phone = screenSizeOf(SCREEN, 844);
  const view = render(<Owner screen={phone} taps={taps} builds={builds} {...options} />);
  const row = view.getByTestId('sizes');
  const marker = view.getByTestId('sizes-marker');
  const offset = () => {
    const match = /translate3d\((-?[\d.]+)px/.exec(marker.style.transform);
    // A transform of another form gives NaN, which fails the closeness checks instead of passing
    // as 0.
    return match ? Number(match[1]) : Number.NaN;
  };
  // Found by role and accessible name, so the lookup itself requires a button named by itemLabel,
  // not by its visible text.
  const item = (i: number) => view.getByRole('button', { name: `Size ${i}` });
  const rerender = (screen: ScreenSize, itemCount?: number) =>
    view.rerender(<Owner screen={screen} taps={taps} builds={builds} itemCount={itemCount} />);
  return { view, row, marker, offset, item, taps, builds, rerender };
}

function drag(target: HTMLElement, xs: number[]) {
  const init = (clientX: number) => ({
    clientX,
    clientY: 30,
    pointerId: 3,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
  });
  const [first = 0, ...rest] = xs;
  fireEvent.pointerDown(target, init(first));
  let last = first;
  for (const x of rest) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(target, init(x));
    last = x;
  }
  fireEvent.pointerUp(target, init(last));
}

describe('AnimatedListContainer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Every element reports the phone's width, so measuring does not depend on a real layout.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(SCREEN);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('slides the marker from item 1 to item 4 in 200 ms and reports 4 at once', async () => {
    const r = renderRow({ itemCount: 5, initial: 1 });
    const w = (SCREEN - 56) / 5;
    expect(r.offset()).toBeCloseTo(w);
    fireEvent.click(r.item(4));
    expect(r.taps).toEqual([4]);
    await act(async () => void vi.advanceTimersByTime(100));
    // With w = 334 / 5 = 66.8 the marker goes from 66.8 to 267.2. Halfway in time it must lie
    // between 133.6 and 233.8, a range that leaves room for the easing curve.
    expect(r.offset()).toBeGreaterThan(w * 2);
    expect(r.offset()).toBeLessThan(w * 3.5);
    await act(async () => void vi.advanceTimersByTime(120));
    expect(r.offset()).toBeCloseTo(4 * w);
  });

  it('a tap on the chosen item keeps the marker and still reports it', () => {
    const r = renderRow();
    fireEvent.click(r.item(1));
    expect(r.taps).toEqual([1]);
    vi.advanceTimersByTime(250);
    expect(r.offset()).toBeCloseTo(ITEM);
  });

  it('a drag past the end chooses the last item, and the release’s click presses nothing', async () => {
    const r = renderRow();
    drag(r.item(1), [120, 150, 200, 260, 330, 380, 420]);
    // A browser may send a click after the release. Were it taken as a tap on item 1, the taps
    // would be 3 and then 1.
    fireEvent.click(r.item(1));
    expect(r.taps).toEqual([COUNT - 1]);
    await act(async () => void vi.advanceTimersByTime(250));
    expect(r.offset()).toBeCloseTo((COUNT - 1) * ITEM);
  });

  it('follows the finger while dragging: 200 ms to it at the start, then a jump per move', async () => {
    const r = renderRow();
    fireEvent.pointerDown(r.row, { clientX: 120, clientY: 30, pointerId: 4, isPrimary: true });
    fireEvent.pointerMove(r.row, { clientX: 200, clientY: 30, pointerId: 4, isPrimary: true });
    // During a drag the marker's centre is under the finger: its offset in the row (drawn at
    // the page's left here) is the finger's x less half an item.
    await act(async () => void vi.advanceTimersByTime(220));
    expect(r.offset()).toBeCloseTo(200 - ITEM / 2);
    fireEvent.pointerMove(r.row, { clientX: 250, clientY: 30, pointerId: 4, isPrimary: true });
    // No time passes after this move, so 250 − 41.75 = 208.25 must be there at once; a new slide
    // would still show 158.25.
    expect(r.offset()).toBeCloseTo(250 - ITEM / 2);
    fireEvent.pointerUp(r.row, { clientX: 250, clientY: 30, pointerId: 4, isPrimary: true });
    expect(r.taps).toEqual([2]);
  });

  it('rebuilds only when the marker’s target changes, never per frame', async () => {
    const r = renderRow();
    const perBuild = COUNT;
    const start = r.builds.count;
    fireEvent.click(r.item(3));
    const afterTap = r.builds.count; // the owner's new choice
    await act(async () => void vi.advanceTimersByTime(250));
    expect(r.builds.count).toBe(afterTap);
    // The owner's new choice and the marker's new target share one rebuild; two would add 8 here.
    expect(afterTap - start).toBe(perBuild);
    // Each move is its own input event, as in a browser.
    const move = (type: 'pointerDown' | 'pointerMove', clientX: number) =>
      act(async () => {
        // One act per event lets its redraw finish before the next move; under a single act the
        // redraws could merge and the count fall short.
        fireEvent[type](r.row, { clientX, clientY: 30, pointerId: 5, isPrimary: true });
        await vi.advanceTimersByTimeAsync(16);
      });
    await move('pointerDown', 100);
    await move('pointerMove', 130);
    await move('pointerMove', 500);
    await move('pointerMove', 600);
    // Two targets (the start, then the clamped end): two rebuilds.
    expect(r.builds.count - afterTap).toBe(2 * perBuild);
  });

  it('re-places the marker without a slide on a turn and on a new number of sizes', async () => {
    const r = renderRow({ initial: 2 });
    fireEvent.click(r.item(0));
    await act(async () => void vi.advanceTimersByTime(50));
    // 50 ms into a 200 ms slide the marker is still on its way, so only a direct placing gives 0
    // here.
    r.rerender(screenSizeOf(844, SCREEN));
    const w = (844 - 56) / COUNT;
    expect(r.offset()).toBeCloseTo(0 * w);
    fireEvent.click(r.item(2));
    await act(async () => void vi.advanceTimersByTime(50));
    r.rerender(screenSizeOf(844, SCREEN), 5);
    // The screen stays the same and only the count changes: item 2 of 5 is at 2 × 157.6 = 315.2,
    // where four items had it at 394.
    expect(r.offset()).toBeCloseTo((2 * (844 - 56)) / 5);
  });

  it('is a group of buttons with their names; the arrow keys choose the neighbour', () => {
    const r = renderRow();
    expect(r.row.getAttribute('aria-label')).toBe('Size');
    expect(r.item(1).getAttribute('aria-pressed')).toBe('true');
    fireEvent.keyDown(r.item(1), { key: 'ArrowRight' });
    expect(r.taps).toEqual([2]);
    fireEvent.keyDown(r.item(2), { key: 'Home' });
    expect(r.taps).toEqual([2, 0]);
  });
});
