/*
 * Sends synthetic pointer events to a small rendered element and checks what the drag hook
 * reports. Each callback adds a line to a log, so comparing the log checks the order of calls as
 * well as their arguments. The pointer helper presses at 100,100 as soon as it is created, then
 * keeps the running position for later moves, the release or a cancel. Fake timers space out the
 * moves and control the moment when a click is no longer swallowed.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MOUSE_SLOP,
  TOUCH_SLOP,
  useDragRecognizer,
  type DragAxis,
  type DragRecognizerOptions,
} from './drag_recognizer';

type Handlers = Omit<DragRecognizerOptions, 'axis'>;

function Target({ axis, handlers }: { axis: DragAxis; handlers: Handlers }) {
  const ref = useRef<HTMLDivElement>(null);
  useDragRecognizer(ref, { axis, ...handlers });
  return (
    <div ref={ref} data-testid="target">
      <button type="button">inside</button>
    </div>
  );
}

/** Renders a recogniser and records what it reports, one line per call. */
function setUp(axis: DragAxis, options: Partial<Handlers> = {}) {
  const log: string[] = [];
  // The speed is logged only as 0 or 'fling', so tests do not depend on the exact figure. Options
  // come last and can replace a recording callback.
  const handlers: Handlers = {
    onDown: ({ x, y }) => log.push(`down ${x},${y}`),
    onStart: ({ x, y }) => log.push(`start ${x},${y}`),
    onUpdate: (delta) => log.push(`update ${delta}`),
    onEnd: ({ velocity, cancelled }) =>
      log.push(`end ${velocity === 0 ? 0 : 'fling'} ${cancelled}`),
    onRelease: (kind) => log.push(`release ${kind}`),
    ...options,
  };
  const view = render(<Target axis={axis} handlers={handlers} />);
  return { log, target: view.getByTestId('target'), button: view.getByText('inside') };
}

function pointer(target: HTMLElement, pointerType: 'touch' | 'mouse' = 'touch') {
  // The hook ignores a press that is not primary or not from button 0, so both are set here.
  const init = (x: number, y: number) => ({
    clientX: x,
    clientY: y,
    pointerId: 2,
    pointerType,
    isPrimary: true,
    button: 0,
  });
  let at = { x: 100, y: 100 };
  fireEvent.pointerDown(target, init(at.x, at.y));
  return {
    move(dx: number, dy: number) {
      at = { x: at.x + dx, y: at.y + dy };
      // Speed is the slope of position over event time stamps; samples that all share one time
      // would give 0.
      vi.advanceTimersByTime(16);
      fireEvent.pointerMove(target, init(at.x, at.y));
    },
    up: () => fireEvent.pointerUp(target, init(at.x, at.y)),
    cancel: () => fireEvent.pointerCancel(target, init(at.x, at.y)),
  };
}

describe('useDragRecognizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Drags start only strictly beyond the slop, so this is 20 px against a touch slop of 18.
  const past = TOUCH_SLOP + 2;
  it.each([
    // axis, first move (dx, dy), what the recogniser makes of it
    ['x', [past, 0], 'start 120,100'],
    ['x', [-past, 4], 'start 80,104'],
    ['x', [4, past], 'release lost'],
    ['x', [past, past], 'start 120,120'],
    ['y', [0, past], 'start 100,120'],
    ['y', [4, -past], 'start 104,80'],
    ['y', [past, 4], 'release lost'],
    // Past the slop on both axes at once: x takes it, in both recognisers.
    ['y', [past, past], 'release lost'],
  ] as const)('along %s, a first move of %j gives "%s"', (axis, [dx, dy], outcome) => {
    const { log, target } = setUp(axis);
    const p = pointer(target);
    // Moves 9 px on both axes, within the slop, so nothing is reported yet.
    p.move(TOUCH_SLOP / 2, TOUCH_SLOP / 2);
    expect(log).toEqual(['down 100,100']);
    // Subtracting the first move makes the total equal the table's entry: for 20,0 the moves are
    // 9,9 and 11,-9, ending at 120,100. The slop is measured from the press, not from the previous
    // move.
    p.move(dx - TOUCH_SLOP / 2, dy - TOUCH_SLOP / 2);
    expect(log).toEqual(['down 100,100', outcome]);
  });

  it.each(['x', 'y'] as const)(
    'along %s, reports each move along the axis and the end; a slow release is no fling',
    async (axis) => {
      const { log, target } = setUp(axis);
      const p = pointer(target);
      // The 1 px of sideways drift must not appear in the reported deltas.
      const step = (d: number) => (axis === 'x' ? p.move(d, 1) : p.move(1, d));
      step(past);
      step(10);
      step(-4);
      // A rest of more than 40 ms before the release counts as still, so the speed is 0.
      vi.advanceTimersByTime(100);
      p.up();
      // Skips the press and the start. The 20 px that started the drag are never reported as an
      // update, so the first delta is 10.
      expect(log.slice(2)).toEqual(['update 10', 'update -4', 'end 0 false']);
    },
  );

  it('a quick release is a fling; a cancelled drag ends with no speed', () => {
    const quick = setUp('x');
    const p = pointer(quick.target);
    // 30 px every 16 ms is 1875 px/s, between the fling limits of 50 and 8000, over a distance
    // well past the slop.
    for (let i = 0; i < 4; i++) p.move(30, 0);
    p.up();
    expect(quick.log.at(-1)).toBe('end fling false');
    // Two mounted targets would share a test id, and the next lookup would fail on finding both.
    cleanup();
    const lost = setUp('x');
    const q = pointer(lost.target);
    for (let i = 0; i < 4; i++) q.move(30, 0);
    // The same moves as before, but a cancel reports 0 without asking the velocity tracker.
    q.cancel();
    expect(lost.log.at(-1)).toBe('end 0 true');
  });

  it('a release without a drag is a tap, and its click goes through', () => {
    const { log, target, button } = setUp('y');
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    const p = pointer(target, 'mouse');
    // Exactly 3 px on each axis is still within the mouse slop.
    p.move(MOUSE_SLOP, MOUSE_SLOP);
    p.up();
    fireEvent.click(button);
    expect(log).toEqual(['down 100,100', 'release tap']);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('swallows the click that ends a drag, and only that one', () => {
    const { target, button } = setUp('x');
    const clicks = vi.fn();
    button.addEventListener('click', clicks);
    // Pressing the button works because the events bubble to the element the hook listens on.
    const p = pointer(button, 'mouse');
    p.move(MOUSE_SLOP + 1, 0);
    p.up();
    // Dispatched by hand, since synthetic pointer events produce no click of their own.
    fireEvent.click(button);
    expect(clicks).not.toHaveBeenCalled();
    // Runs the zero-delay timer that ends the swallowing once the release's task is over.
    vi.advanceTimersByTime(0);
    fireEvent.click(target.querySelector('button') as HTMLElement);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('takes no pointer while disabled, and starts no drag when disabled before the slop', () => {
    let enabled = false;
    const { log, target } = setUp('y', { enabled: () => enabled });
    // A press ignored while disabled is not tracked, so it logs nothing and, though never lifted,
    // does not block the next press.
    pointer(target).move(0, past);
    expect(log).toEqual([]);
    enabled = true;
    const p = pointer(target);
    // The hook asks again when the slop is passed; the refused drag stays tracked, so lifting the
    // pointer reports a tap.
    enabled = false;
    p.move(0, past);
    p.up();
    expect(log).toEqual(['down 100,100', 'release tap']);
  });
});
