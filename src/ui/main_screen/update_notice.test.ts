/*
 * Drives the notice through real emitters and a mutable state object that stands in for the page.
 * The notice reads those flags through its callbacks at the moment it is asked, so a test sets
 * them first and then emits, presses or calls the notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../platform/emitter';
import { NOTICE_MS, UpdateNotice, type UpdateNoticeDeps } from './update_notice';

function setUp() {
  const ready = new Emitter();
  const bar = new Emitter<boolean>();
  const state = {
    ready: false,
    runs: false,
    free: true,
    shown: [] as string[],
    hidden: [] as number[],
  };
  // Replaced on each show, so it belongs to the latest notice.
  let press: () => void = () => undefined;
  const apply = vi.fn();
  const deps: UpdateNoticeDeps = {
    isReady: () => state.ready,
    onReady: (listener) => ready.subscribe(listener),
    apply,
    text: (key) => key,
    show: ({ message, durationMs, action }) => {
      expect(durationMs).toBe(NOTICE_MS);
      press = action.onPress;
      // The new array length serves as the notice's id, so the first is 1 and the later hide
      // records [1].
      return state.shown.push(`${message} ${action.label}`);
    },
    hide: (id) => state.hidden.push(id),
    onSnackBarFree: (listener) => bar.subscribe(listener),
    isSnackBarFree: () => state.free,
    countdownRuns: () => state.runs,
  };
  // The wrapper looks up `press` when called; returning the variable itself would hand out the
  // initial no-op.
  return { notice: new UpdateNotice(deps), ready, bar, state, apply, press: () => press() };
}

describe('UpdateNotice', () => {
  it('says it when a version waits and no countdown runs; Reload applies it', () => {
    const { notice, ready, state, apply, press } = setUp();
    notice.maySay();
    expect(state.shown).toEqual([]);
    state.ready = true;
    ready.emit();
    expect(state.shown).toEqual(['update_ready reload']);
    press();
    expect(apply).toHaveBeenCalledOnce();
  });

  it('never during a countdown: it waits for the stop, and for a free snack bar', () => {
    const { notice, ready, bar, state, apply, press } = setUp();
    state.runs = true;
    state.ready = true;
    // Being turned away here does not mark the notice as said, so it can still appear later.
    ready.emit();
    expect(state.shown).toEqual([]);
    state.runs = false;
    state.free = false;
    notice.maySay();
    expect(state.shown).toEqual([]);
    state.free = true;
    // Reaches `maySay` through the subscription made in the constructor.
    bar.emit(true);
    expect(state.shown).toHaveLength(1);
    // A countdown starts: the notice goes; a Reload pressed after a start elsewhere does nothing.
    notice.onCountdownStart();
    expect(state.hidden).toEqual([1]);
    state.runs = true;
    // The button of the hidden notice still asks whether a countdown runs.
    press();
    expect(apply).not.toHaveBeenCalled();
    // The countdown's start cleared the said mark, so only the running countdown holds it back
    // now.
    notice.maySay();
    expect(state.shown).toHaveLength(1);
    state.runs = false;
    notice.maySay();
    expect(state.shown).toHaveLength(2);
  });
});
