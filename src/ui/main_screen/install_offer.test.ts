/*
 * Runs InstallOffer on a fake clock with hand-made deps, to check the quiet wait before the offer
 * and the rule that it is made once. setUp keeps the effects in one mutable state object: offers
 * shown, ids hidden and the stored flag, which a test may also change midway. Each test awaits
 * afterFinishedCook before it moves the clock, because the wait is armed only after the stored
 * flag has been read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../platform/emitter';
import { InstallOffer, OFFER_MS, QUIET_MS, type InstallOfferDeps } from './install_offer';

type Shown = Parameters<InstallOfferDeps['show']>[0];

function setUp({ canPrompt = true, offered = false } = {}) {
  const snackBar = new Emitter<boolean>();
  const state = { free: true, runs: false, offered, shown: [] as Shown[], hidden: [] as number[] };
  // Keeps isSnackBarFree in step with the last value emitted, as the offer reads both the current
  // state and the changes.
  snackBar.subscribe((free) => (state.free = free));
  const prompt = vi.fn(() => Promise.resolve('dismissed'));
  const deps: InstallOfferDeps = {
    canPrompt: () => canPrompt,
    prompt,
    isOffered: () => Promise.resolve(state.offered),
    setOffered: () => {
      state.offered = true;
      return Promise.resolve();
    },
    text: (key) => key,
    // push gives the new length, so the first offer gets id 1, the id the hidden lists expect
    // below.
    show: (offer) => state.shown.push(offer),
    hide: (id) => state.hidden.push(id),
    onSnackBarFree: (listener) => snackBar.subscribe(listener),
    isSnackBarFree: () => state.free,
    countdownRuns: () => state.runs,
  };
  return { offer: new InstallOffer(deps), snackBar, state, prompt };
}

describe('InstallOffer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers once, a while after a finished cook, and Add opens the browser dialog', async () => {
    const { offer, state, prompt } = setUp();
    await offer.afterFinishedCook();
    // Both sides of the limit: nothing at 2999 ms, the offer at 3000 ms.
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(state.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(
      state.shown.map((s) => [s.message, s.durationMs, s.actions.map((a) => a.label)]),
    ).toEqual([['install_offer', OFFER_MS, ['not_now', 'install_add']]]);
    expect(state.offered).toBe(true);
    // The second action is Add. It hides offer 1 before it calls prompt.
    state.shown[0]?.actions[1]?.onPress();
    expect(prompt).toHaveBeenCalledOnce();
    expect(state.hidden).toEqual([1]);

    // The tap has cleared the shown id, so it is the stored flag that refuses this second cook.
    await offer.afterFinishedCook();
    vi.advanceTimersByTime(QUIET_MS * 2);
    expect(state.shown).toHaveLength(1);
  });

  it.each([
    ['the browser offers no install', { canPrompt: false }],
    ['it was offered before', { offered: true }],
  ])('says nothing when %s', async (_, options) => {
    const { offer, state } = setUp(options);
    await offer.afterFinishedCook();
    vi.advanceTimersByTime(QUIET_MS * 2);
    expect(state.shown).toEqual([]);
  });

  it('waits for the rating question to go, and never comes during a countdown', async () => {
    const { offer, snackBar, state } = setUp();
    await offer.afterFinishedCook();
    vi.advanceTimersByTime(QUIET_MS - 10);
    // The bar is taken 10 ms before the wait would end, which clears the timer rather than pausing
    // it.
    snackBar.emit(false);
    vi.advanceTimersByTime(QUIET_MS * 3);
    expect(state.shown).toEqual([]);
    // A freed bar starts the full 3000 ms again, so after 2990 ms the offer is still pending when
    // the countdown drops it.
    snackBar.emit(true);
    vi.advanceTimersByTime(QUIET_MS - 10);
    offer.onCountdownStart();
    vi.advanceTimersByTime(QUIET_MS * 3);
    expect(state.shown).toEqual([]);
    // The flag is stored only when the offer is shown, so a dropped wait leaves the next cook its
    // chance.
    expect(state.offered).toBe(false);

    // The next finished cook; a countdown that runs when the moment comes holds it back too.
    await offer.afterFinishedCook();
    // The countdown is looked at when the timer fires. The wait is over by then, so it takes
    // another finished cook to arm a new one.
    state.runs = true;
    vi.advanceTimersByTime(QUIET_MS);
    expect(state.shown).toEqual([]);
    state.runs = false;
    await offer.afterFinishedCook();
    vi.advanceTimersByTime(QUIET_MS);
    expect(state.shown).toHaveLength(1);
    offer.onCountdownStart();
    expect(state.hidden).toEqual([1]);
  });
});
