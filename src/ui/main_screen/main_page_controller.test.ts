/*
 * Drives a MainPageController through a fake timer bloc, a fake chooser and recorded deps, and
 * checks what the page does with presses, timer states, lifecycle changes and drags. setUp wires
 * it all and hands back the emitters to push states in and the lists to read results from. The
 * fake bloc does not react to events, so a test presses, then emits the state that a real
 * countdown would have reached. Time is faked: flush lets promises and the first frame through,
 * and longer waits are moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../platform/emitter';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { builtInLocalizations } from '../../localizations/localizations';
import type { MainBloc } from '../bloc/main/main_bloc';
import { MainState, ShowInformationDialog } from '../bloc/main/main_states';
import type { TimerBloc } from '../bloc/timer/timer_bloc';
import {
  AppComesToBackground,
  AppComesToForeground,
  StartButtonTapped,
  StopButtonTapped,
  type TimerEvent,
} from '../bloc/timer/timer_events';
import {
  CoolingEnded,
  ShowBlockedNotificationsToast,
  ShowTimerNotKeptToast,
  ShowVolumeNotification,
  TimerKept,
  StartTimer,
  StopTimer,
  TimerState,
} from '../bloc/timer/timer_states';
import { MainPageController } from './main_page_controller';

const NOT_KEPT = 'This timer stops if you close the page';
import type { Answer, MainPageDeps } from './main_page_deps';
import { Curves } from '../toolkit/animation_controller';
import { EGG_TYPE } from '../../models/cooking_models';

const english = builtInLocalizations({ languageCode: 'en' });

/** The page's countdown as the page sees it: states the test emits, events it records. */
class FakeTimerBloc {
  /**
   * Begins stopped, so a test that needs a countdown has to emit a running state first.
   */
  state: TimerState = new TimerState(0, false, true, 0);
  readonly events: TimerEvent[] = [];
  private readonly changes = new Emitter<TimerState>();
  subscribe(listener: (state: TimerState) => void) {
    return this.changes.subscribe(listener);
  }
  /**
   * Only records. A start or stop press therefore leaves the state as it was until the test emits
   * the next one.
   */
  add(event: TimerEvent) {
    this.events.push(event);
  }
  close() {
    return Promise.resolve();
  }
  emit(state: TimerState) {
    // Set before the listeners hear it, because the page also reads the bloc's current state, for
    // example after a question has been answered.
    this.state = state;
    this.changes.emit(state);
  }
}

const stopped = () => new StopTimer(280, false, true, 0);
const running = (count = 200) => new StartTimer(count, false, false, 0.3);
/**
 * Time up but not stopped: the count goes on below zero, here five seconds over, and the action
 * button still means stop.
 */
const timeUp = (count = -5) => new TimerState(count, true, false, 0);

function setUp(overrides: Partial<MainPageDeps> = {}, mainState?: MainState) {
  const timer = new FakeTimerBloc();
  const main = new Emitter<MainState>();
  const lifecycle = new Emitter<AppLifecycleState>();
  // The answers to the coming questions, taken from the front. An empty list gives undefined, the
  // same as a question closed without a choice.
  const answers: Answer[] = [];
  const calls: string[] = [];
  const deps: MainPageDeps = {
    mainBloc: {
      chosenKind: EGG_TYPE.chicken_size2,
      state: mainState ?? new MainState([], 280),
      // A plain countdown runs for the page's own doneness.
      get countedDoneness() {
        // Read through this, so that a test which swaps the chooser's state moves the counted
        // doneness along with it.
        return (this as { state: MainState }).state.curPageNumber;
      },
      chosenTimes: [220, 280, 520],
      subscribe: (l: (s: MainState) => void) => main.subscribe(l),
    } as unknown as MainBloc,
    createTimerBloc: () => timer as unknown as TimerBloc,
    // The real English texts, so the expectations below check the wording too. The key itself
    // comes back if there is no English table.
    text: (key) => english?.getString(key) ?? key,
    vibrate: () => calls.push('vibrate'),
    getCurPage: () => Promise.resolve(2),
    showRatingDialog: vi.fn(() => Promise.resolve(false)),
    showPoststitial: vi.fn(() => Promise.resolve()),
    openAppNotifications: vi.fn(() => Promise.resolve()),
    areNotificationsEnabled: vi.fn(() => Promise.resolve(false)),
    explainNotifications: vi.fn(() => Promise.resolve()),
    enableWakeLock: () => calls.push('wake lock on'),
    disableWakeLock: () => calls.push('wake lock off'),
    onLifecycleChange: (l) => lifecycle.subscribe(l),
    canPop: () => false,
    ask: vi.fn((title: string) => {
      calls.push(`ask: ${title}`);
      return Promise.resolve(answers.shift());
    }),
    showInformationDialog: vi.fn(() => Promise.resolve()),
    showWarning: vi.fn(),
    // The first frame comes only when the test moves the clock, which lets a test look at the page
    // before it.
    afterFirstFrame: (cb) => void setTimeout(cb, 0),
    // The fake timers replace Date as well, so this clock moves together with the timers.
    now: () => Date.now(),
    isAskRatingOn: () => Promise.resolve(true),
    warmUpEndOfCooking: vi.fn(),
    askRating: vi.fn(),
    dismissRating: vi.fn(),
    ...overrides,
  };
  const state = new MainPageController(deps);
  // A list of 600 px over content of 1000: the panel's extent is 400.
  const list = { scrollHeight: 1000, clientHeight: 600, scrollTop: 0 } as unknown as HTMLElement;
  state.panel.scrollController.attach(list);
  // The spy still calls the real method, so the list moves while its targets, durations and curves
  // are recorded.
  const animate = vi.spyOn(state.panel.scrollController, 'animateTo');
  // A function and not a list, so that each call tells the events added up to that moment.
  const names = () =>
    timer.events.map((e) =>
      e instanceof StartButtonTapped
        ? `start ${e.time} ${e.title} / ${e.body}`
        : e instanceof StopButtonTapped
          ? `stop timeIsUp=${e.timeIsUp}`
          : e instanceof AppComesToBackground
            ? 'background'
            : e instanceof AppComesToForeground
              ? 'foreground'
              : e.constructor.name,
    );
  return { state, timer, main, lifecycle, answers, calls, deps, list, animate, names };
}

/**
 * Runs the timers that are due now and lets pending promises settle, without any time passing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the main page controller', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('makes the page controllers on the stored page, and asks for the rating once after the first frame', async () => {
    const { state, deps } = setUp();
    // The controllers wait for the stored page, which comes as a promise, so nothing exists before
    // the flush.
    expect(state.pages.previewPageController).toBeUndefined();
    await flush();
    expect(state.pages.previewPageController?.initialPage).toBe(2);
    expect(state.pages.donenessPageController?.viewportFraction).toBe(0.33);
    expect(deps.showRatingDialog).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('moves both pagers to a page the chooser moved, as a label tap does, and only then', async () => {
    const { state, main, deps } = setUp();
    await flush();
    const { previewPageController, donenessPageController } = state.pages;
    const shared = state.pages.sharedPageViewState;
    // Set by hand, so that finding it false afterwards proves that the move cleared it.
    shared.isSyncNeeded = true;
    // A longer doneness put in the pot: the chooser's page goes from 2 to 0 and back.
    const chooser = deps.mainBloc as unknown as { state: MainState };
    // The bloc's own state is replaced as well as emitted, so both ways of reading the chooser
    // agree on page 0.
    chooser.state = new MainState([], 520, 1, true, false, 0);
    main.emit(chooser.state);
    expect([previewPageController?.nearestPage, donenessPageController?.nearestPage]).toEqual([
      0, 0,
    ]);
    expect(shared).toMatchObject({ isSyncNeeded: false, isTypePagerLeading: true });
    // A page the pagers are on already (the user's own swipe) moves nothing.
    const jump = vi.spyOn(previewPageController!, 'animateToPage');
    // The page number is still 0 and only a later field differs, so a state that is new in itself
    // is not enough to move a pager.
    main.emit(new MainState([], 520, 1, true, false, 0, 2));
    expect(jump).not.toHaveBeenCalled();
    state.dispose();
  });

  it('starts with the shown time and the texts, and stops a finished countdown without a question', async () => {
    const { state, timer, calls, names } = setUp();
    await state.countdown.onStartStopPressed(280, true, false);
    timer.emit(running());
    // The start and the stop press pass through the same guard, so some time is put between them.
    vi.advanceTimersByTime(400);
    timer.emit(timeUp());
    await state.countdown.onStartStopPressed(280, false, true);
    // The 280 is the count handed over with the press, not the bloc's own, which was 0 at that
    // moment.
    expect(names()).toEqual(['start 280 Simmerly / Your eggs are boiling', 'stop timeIsUp=true']);
    expect(calls).toEqual(['wake lock on', 'wake lock off']);
    state.dispose();
  });

  it('asks before stopping an unfinished countdown: cancel goes on, stop ends it', async () => {
    const { state, timer, calls, answers, names } = setUp();
    timer.emit(running());
    // One answer for each of the three presses. The undefined stands for a question closed without
    // a choice, which must keep the countdown as a cancel does.
    answers.push('cancel', undefined, 'ok');
    await state.countdown.onStartStopPressed(280, false, false);
    await state.countdown.onStartStopPressed(280, false, false);
    expect(names()).toEqual([]);
    await state.countdown.onStartStopPressed(280, false, false);
    expect(names()).toEqual(['stop timeIsUp=false']);
    expect(calls).toEqual([
      'ask: Stop the timer?',
      'ask: Stop the timer?',
      'ask: Stop the timer?',
      'wake lock off',
    ]);
    state.dispose();
  });

  it.each([
    ['a stop after zero', true, true, 1],
    ['a stop before zero', false, true, 0],
    ['a stop after zero with the setting off', true, false, 0],
  ])('asks how the eggs were after %s: %i time(s)', async (_, up, asking, asked) => {
    const { state, timer, answers, deps } = setUp({ isAskRatingOn: () => Promise.resolve(asking) });
    timer.emit(up ? timeUp() : running());
    // Used only by the row that stops before zero. After zero nothing is asked, and the answer
    // stays in the list.
    answers.push('ok');
    await state.countdown.onStartStopPressed(280, false, up);
    // The press returns before the rating setting has been read, so the rating can be checked only
    // after a flush.
    await flush();
    expect(vi.mocked(deps.askRating).mock.calls).toEqual(
      asked ? [[{ kind: EGG_TYPE.chicken_size2, doneness: 1, inPot: false }]] : [],
    );
    state.dispose();
  });

  // The limit is inclusive: 60 s over still asks, 61 s does not. The press is the same in each
  // row, so the difference comes from the count in the bloc's state.
  it.each([
    ['in the ringing minute', -60, 1],
    ['after the ringing minute', -61, 0],
    ['four minutes over', -243, 0],
  ])('asks after a stop %s (%i s): %i time(s)', async (_, count, asked) => {
    const { state, timer, deps } = setUp();
    timer.emit(timeUp(count));
    await state.countdown.onStartStopPressed(280, false, true);
    await flush();
    expect(vi.mocked(deps.askRating)).toHaveBeenCalledTimes(asked);
    state.dispose();
  });

  describe('the cooling after a finished cook', () => {
    /** A page whose cooling offer the test takes or lets go. */
    function withOffer(minutes: number, overrides: Partial<MainPageDeps> = {}) {
      // The page hands the offer a start callback and waits on its promise. Keeping both apart
      // lets a test tap the offer, let it go, or do one without the other.
      let take: (() => void) | undefined;
      let gone: () => void = () => undefined;
      const offered: string[] = [];
      const made = setUp({
        getCoolingMinutes: () => Promise.resolve(minutes),
        offerCooling: vi.fn((message: string, start: () => void) => {
          offered.push(message);
          take = start;
          return new Promise<void>((done) => (gone = done));
        }),
        languageTag: () => 'en',
        ...overrides,
      });
      // Wrapped, because take and gone get their real values only when the offer is made. Returned
      // directly, they would stay the empty ones from the start.
      return { ...made, offered, take: () => take?.(), letGo: () => gone() };
    }

    it.each([
      ['in the ringing minute', -60, 2, ['Cool them: 02:00 in cold water']],
      ['after it', -61, 2, []],
      ['with the setting off', -5, 0, []],
    ])('is offered after a stop %s (%i s, %i min)', async (_, count, minutes, offers) => {
      // Two minutes are announced as 02:00, and a setting of 0 minutes means no offer at all.
      const { state, timer, offered, letGo, deps } = withOffer(minutes);
      timer.emit(timeUp(count));
      await state.countdown.onStartStopPressed(280, false, true);
      await flush();
      expect(offered).toEqual(offers);
      // The rating asks once the offer has gone, not over it.
      if (offers.length) expect(deps.askRating).not.toHaveBeenCalled();
      // Does nothing in the rows without an offer, since gone is still the empty function there.
      letGo();
      await flush();
      // The two limits work apart: at -61 neither the offer nor the rating comes, while at -5 with
      // the cooling switched off the rating still does.
      expect(vi.mocked(deps.askRating)).toHaveBeenCalledTimes(count >= -60 ? 1 : 0);
      state.dispose();
    });

    it('starts with one tap: a cooling of the set length with its words, stopped without a question', async () => {
      const { state, timer, take, calls, offered, deps } = withOffer(3);
      timer.emit(timeUp());
      await state.countdown.onStartStopPressed(280, false, true);
      await flush();
      // The fake bloc does not stop by itself. The tap has to find a stopped timer, as one during
      // a countdown starts nothing.
      timer.emit(stopped());
      take();
      const started = timer.events.at(-1);
      expect(started).toBeInstanceOf(StartButtonTapped);
      // Three minutes become 180 seconds. The same ready text goes to the notification and to the
      // speech.
      expect(started).toMatchObject({
        time: 180,
        body: 'Cooling in cold water',
        readyBody: 'Cooled: your eggs are ready to peel',
        cooling: true,
        speech: { lang: 'en', ready: 'Cooled: your eggs are ready to peel' },
      });
      // The last argument marks the countdown as a cooling. Without it, the same press with the
      // same arguments would ask before stopping.
      timer.emit(new StartTimer(179, false, false, 0, true));
      await state.countdown.onStartStopPressed(280, false, false);
      expect(timer.events.at(-1)).toMatchObject({ timeIsUp: false });
      expect(timer.events.at(-1)).toBeInstanceOf(StopButtonTapped);
      // Gives a late question, offer or rating the time to show up before the checks that there
      // was none.
      await flush();
      // No question, and neither another offer nor the rating after a cooling.
      expect(calls.filter((c) => c.startsWith('ask'))).toEqual([]);
      expect(offered).toHaveLength(1);
      expect(deps.askRating).not.toHaveBeenCalled();
      // Its own end lets the screen sleep.
      timer.emit(new CoolingEnded(179, false, true, 0));
      expect(calls.at(-1)).toBe('wake lock off');
      state.dispose();
    });

    it('goes when a new cook starts, and does not start if tapped after it', async () => {
      const withdrawCoolingOffer = vi.fn();
      const { state, timer, take } = withOffer(2, { withdrawCoolingOffer });
      timer.emit(timeUp());
      await state.countdown.onStartStopPressed(280, false, true);
      await flush();
      timer.emit(stopped());
      await vi.advanceTimersByTimeAsync(400);
      await state.countdown.onStartStopPressed(280, true, false);
      // The start itself withdraws the offer, before any running state has been emitted.
      expect(withdrawCoolingOffer).toHaveBeenCalledTimes(1);
      timer.emit(running());
      // Counted after the start, so the check below sees only what the late tap adds. A second
      // start here would replace the eggs' own countdown.
      const count = timer.events.length;
      take();
      expect(timer.events).toHaveLength(count);
      state.dispose();
    });
  });

  it('tunes the row that was cooked, even if the choice changed during the cook', async () => {
    const { state, timer, deps } = setUp();
    const chooser = deps.mainBloc as unknown as { chosenKind: EGG_TYPE; state: MainState };
    await state.countdown.onStartStopPressed(280, true, false);
    timer.emit(running());
    // From here the chooser says quail with doneness 2, while the pot still holds what was chosen
    // at the start.
    chooser.chosenKind = EGG_TYPE.quail;
    chooser.state = new MainState([], 180, 0, false, true, 2);
    timer.emit(timeUp());
    await vi.advanceTimersByTimeAsync(400);
    await state.countdown.onStartStopPressed(180, false, true);
    await flush();
    // The kind and doneness kept from the start press, not those the chooser shows at the stop.
    expect(vi.mocked(deps.askRating).mock.calls).toEqual([
      [{ kind: EGG_TYPE.chicken_size2, doneness: 1, inPot: false }],
    ]);
    state.dispose();
  });

  it('names the last eggs of a mixed pot at zero, and asks about them', async () => {
    // Hard on the page, with soft and medium in the pot.
    const pot = new MainState([], 520, 1, true, false, 2, 1, true, [true, true, false]);
    const { state, timer, deps } = setUp({}, pot);
    await state.countdown.onStartStopPressed(520, true, false);
    const start = timer.events.find((e) => e instanceof StartButtonTapped);
    expect(start?.readyBody).toBe('Take out the hard eggs now');
    // The marks are seconds left on the longest time, 520: soft at 220 comes out with 520 - 220 =
    // 300 left, medium at 280 with 240 left.
    expect(start?.pot?.marks.map((mark) => mark.atSeconds)).toEqual([300, 240]);
    timer.emit(running());
    timer.emit(timeUp());
    await vi.advanceTimersByTimeAsync(400);
    await state.countdown.onStartStopPressed(520, false, true);
    await flush();
    // The rating is about the hard eggs, the last ones out, and inPot tells that they shared the
    // pot.
    expect(vi.mocked(deps.askRating).mock.calls).toEqual([
      [{ kind: EGG_TYPE.chicken_size2, doneness: 2, inPot: true }],
    ]);
    state.dispose();
  });

  it('tells a stop after zero as such when zero came while the question was open', async () => {
    const { state, timer, answers, names } = setUp();
    timer.emit(running(1));
    answers.push('ok');
    // Not awaited, so the press is held at the open question while zero is emitted. The press
    // itself said that time was not up, so the result must come from the state read after the
    // answer.
    const pressed = state.countdown.onStartStopPressed(280, false, false);
    timer.emit(timeUp(0));
    await pressed;
    expect(names()).toEqual(['stop timeIsUp=true']);
    state.dispose();
  });

  it('restarts the picture scale each time the time is up, and hides the label while running', () => {
    const { state, timer } = setUp();
    const forward = vi.spyOn(state.animationController, 'forward');
    const hide = vi.spyOn(state.hideDragLabelAnimationController, 'forward');
    const show = vi.spyOn(state.hideDragLabelAnimationController, 'reverse');
    timer.emit(running());
    timer.emit(timeUp(0));
    // A further tick past zero is not a new arrival at zero and must not start the scale again.
    timer.emit(timeUp(-1));
    timer.emit(stopped());
    timer.emit(running());
    timer.emit(timeUp(0));
    expect(forward).toHaveBeenCalledTimes(2);
    // Two starts hide the label twice, and the one stop between them shows it once. Reaching zero
    // does neither.
    expect([hide.mock.calls.length, show.mock.calls.length]).toEqual([2, 1]);
    state.dispose();
  });

  it('closes an open panel when a countdown starts, as one from another page does', () => {
    const { state, timer, animate } = setUp();
    state.panel.onLabelTap();
    expect(state.panel.isExpanded).toBe(true);
    // The state comes straight from the bloc with no press before it, so the closing cannot depend
    // on this page's own button.
    timer.emit(running());
    expect(state.panel.isExpanded).toBe(false);
    expect(animate).toHaveBeenLastCalledWith(0, 200, Curves.linear);
    state.dispose();
  });

  it('shows two warnings due at once one after the other, each for its time', async () => {
    const { state, timer, deps } = setUp();
    timer.emit(new ShowVolumeNotification(280, false, false, 0));
    timer.emit(new ShowBlockedNotificationsToast(280, false, false, 0));
    const shown = () => vi.mocked(deps.showWarning).mock.calls.map(([w]) => w);
    expect(shown()).toHaveLength(1);
    // The first warning lasts 1500 ms, and the second must appear at exactly that moment: not at
    // 1499, but one millisecond later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().map((w) => [w.message, w.height, w.durationMs, w.action?.label])).toEqual([
      ['The sound volume is low', 20, 1500, undefined],
      ['Notifications are off, so the alarm may be missed', 34, 5000, 'Settings'],
    ]);
    state.dispose();
  });

  it.each([
    ['on screen', 0],
    ['waiting behind another', 1],
  ])(
    'takes the timer-not-kept warning away once the countdown is stored, %s',
    async (_, before) => {
      // What showWarning gives back to take a warning down. One on screen is hidden through it
      // once, while one still waiting only leaves the queue, so hide is not called.
      const hide = vi.fn();
      const { state, timer, deps } = setUp({ showWarning: vi.fn(() => hide) });
      if (before) timer.emit(new ShowVolumeNotification(280, false, false, 0));
      timer.emit(new ShowTimerNotKeptToast(280, false, false, 0));
      timer.emit(new TimerKept(279, false, false, 0));
      // Long enough for a waiting warning to get its turn, so its absence shows that it was
      // dropped and not merely late.
      await vi.advanceTimersByTimeAsync(10_000);
      const shown = vi.mocked(deps.showWarning).mock.calls.map(([w]) => w.message);
      expect(shown).toEqual(before ? ['The sound volume is low'] : [NOT_KEPT]);
      expect(hide).toHaveBeenCalledTimes(before ? 0 : 1);
      state.dispose();
    },
  );

  it.each([
    ['install', 'For notifications, add Simmerly to the Home Screen', undefined],
    ['none', 'This browser shows no notifications', undefined],
    ['supported', 'Notifications are off', 'Settings'],
  ] as const)(
    'where notifications are %s, the warning says so, with an action only where one helps',
    async (support, message, action) => {
      const { state, timer, deps } = setUp({ notificationSupport: vi.fn(async () => support) });
      timer.emit(new ShowBlockedNotificationsToast(280, false, false, 0));
      // The support is told through a promise, so here the warning appears only after the flush.
      await flush();
      const [warning] = vi.mocked(deps.showWarning).mock.calls.map(([w]) => w);
      expect(warning?.message).toContain(message);
      // The action leads to the notification settings, which is no help where an install is needed
      // or nothing is supported.
      expect(warning?.action?.label).toBe(action);
      state.dispose();
    },
  );

  it.each([
    ['still askable and then allowed', true, 0],
    ['refused', false, 1],
  ])(
    'settings on the warning asks for notifications; %s, it explains %i time(s)',
    async (_, allowed, explained) => {
      const { state, timer, deps } = setUp({
        areNotificationsEnabled: vi.fn(() => Promise.resolve(allowed)),
      });
      timer.emit(new ShowBlockedNotificationsToast(280, false, false, 0));
      // Presses Settings on the warning. The state after the request decides: the explanation
      // comes only if notifications are still not allowed.
      vi.mocked(deps.showWarning).mock.calls[0]?.[0].action?.onPress();
      await flush();
      expect(deps.openAppNotifications).toHaveBeenCalled();
      expect(deps.explainNotifications).toHaveBeenCalledTimes(explained);
      state.dispose();
    },
  );
});

describe('the back action', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('with the panel open only closes it, and vibrates', async () => {
    const { state, calls, animate, names } = setUp();
    state.panel.onLabelTap();
    expect(await state.back.onWillPop()).toBe(false);
    // The 400 is the opening by the label tap, the 0 the closing by the back action.
    expect(animate.mock.calls.map((c) => c[0])).toEqual([400, 0]);
    expect(state.panel.isExpanded).toBe(false);
    expect(calls).toEqual(['vibrate']);
    // The page stays open, so the countdown must not be told that the app goes to the background.
    expect(names()).toEqual([]);
    state.dispose();
  });

  it.each([
    ['the host shows its rating', true, 0],
    ['the host shows no rating', false, 1],
    ['the host fails', 'fails', 1],
  ] as const)('leaves when %s, with the exit page only without one', async (_, rated, exits) => {
    const { state, deps, lifecycle, names } = setUp({
      showRatingDialog: vi.fn(() =>
        rated === 'fails' ? Promise.reject(new Error('gone')) : Promise.resolve(rated),
      ),
    });
    // Neither a missing rating nor a failing host may keep the user in the app. A failure counts
    // as no rating shown, so the exit page comes instead.
    expect(await state.back.onWillPop()).toBe(true);
    expect(deps.showPoststitial).toHaveBeenCalledTimes(exits);
    // The back action told the countdown already; the pause after it tells nothing more.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // One background event for two causes, the back action and the pause, and then one foreground
    // event for the return.
    expect(names()).toEqual(['background', 'foreground']);
    state.dispose();
  });

  it('asks before leaving a countdown that has not reached zero', async () => {
    const { state, timer, answers, calls, names } = setUp();
    timer.emit(running());
    answers.push('cancel', 'ok');
    expect(await state.back.onWillPop()).toBe(false);
    // The countdown hears of the background only once leaving is agreed. A refused question must
    // leave it untouched.
    expect(names()).toEqual([]);
    expect(await state.back.onWillPop()).toBe(true);
    expect(names()).toEqual(['background']);
    expect(calls.filter((c) => c.startsWith('ask'))).toEqual([
      'ask: The alarm only rings while Simmerly is open. Leave anyway?',
      'ask: The alarm only rings while Simmerly is open. Leave anyway?',
    ]);
    state.dispose();
  });

  it('leaves without a question once the time is up', async () => {
    const { state, timer, deps } = setUp();
    // This state is not stopped yet, so it is the time being up, and not a stopped timer, that
    // makes the question needless.
    timer.emit(timeUp());
    expect(await state.back.onWillPop()).toBe(true);
    expect(deps.ask).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the panel', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A finger drag: down at `from`, moved to `to` over `ms`. */
  function drag(state: MainPageController, from: number, to: number, ms: number) {
    // A finger moving up gives a negative delta and opens the panel: from 700 to 450 the list
    // moves by 250. This ends only the list's own drag; the snap waits for onScreenPointerUp,
    // which the tests call themselves.
    const list = state.panel.scrollController;
    list.dragStart({ globalY: from });
    vi.advanceTimersByTime(ms);
    list.dragUpdate(to - from, { globalY: to });
    list.dragEnd();
  }

  it('snaps a slow drag past half open, turns the chevron 300 ms later, and pushes the button out', () => {
    const { state, animate } = setUp();
    const turn = vi.spyOn(state.panel.dragLabelAnimationController, 'forward');
    // 250 of 400 is past the middle at 200, and 400 ms is too slow to count as a swipe, so the
    // position decides.
    drag(state, 700, 450, 400);
    // The padding follows the open share of the panel: 250 / 400 of 58 is 36.25.
    expect(state.panel.curButtonAreaPadding).toBeCloseTo((250 / 400) * 58);
    state.panel.onScreenPointerUp();
    // The 150 px that are left take 75 ms.
    expect(animate).toHaveBeenLastCalledWith(400, 75, Curves.fastOutSlowIn);
    expect(state.panel.isExpanded).toBe(true);
    vi.advanceTimersByTime(299);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it("judges a quick swipe by the events' own times, however late the page handles them", () => {
    let wall = 0;
    // Each read of the page's clock a second later: a page far behind its input.
    const { state } = setUp({ now: () => (wall += 1000) });
    state.panel.scrollController.dragStart({ globalY: 700, time: 1000 });
    state.panel.scrollController.dragUpdate(-20, { globalY: 680, time: 1040 });
    // By the events' times this is 20 px in 100 ms, a quick swipe, which opens the panel far below
    // the middle. By the page's clock, a second per read, it would look slow and snap shut.
    state.panel.onScreenPointerUp(1100);
    expect(state.panel.isExpanded).toBe(true);
    state.dispose();
  });

  it('snaps nothing for a tap, and nothing twice for one drag', () => {
    const { state, animate } = setUp();
    // No drag came before this, so there is nothing to settle.
    state.panel.onScreenPointerUp();
    // 50 px is short of the middle at 200, so the panel goes back to 0, and the short way takes 25
    // ms.
    drag(state, 700, 650, 400);
    state.panel.onScreenPointerUp();
    // The first release has used up the drag, so this one must not start a second animation.
    state.panel.onScreenPointerUp();
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenLastCalledWith(0, 25, Curves.fastOutSlowIn);
    state.dispose();
  });

  it('honours a toggle that flips the flag right after a snap when the chevron turns', () => {
    const { state } = setUp();
    const open = vi.spyOn(state.panel.dragLabelAnimationController, 'forward');
    const close = vi.spyOn(state.panel.dragLabelAnimationController, 'reverse');
    drag(state, 700, 450, 400);
    state.panel.onScreenPointerUp();
    // The snap has just marked the panel as open, so this tap closes it while the chevron's 300 ms
    // are still running.
    state.panel.onLabelTap();
    vi.advanceTimersByTime(300);
    // The delayed turn reads the flag when it fires, not when it was set up. Both the tap and the
    // delayed turn therefore go back, and nothing turns forward.
    expect([open.mock.calls.length, close.mock.calls.length]).toEqual([0, 2]);
    state.dispose();
  });

  it('settles a drag left unfinished by a lock when the app comes back, without the chevron', () => {
    const { state, lifecycle, names } = setUp();
    const turn = vi.spyOn(state.panel.dragLabelAnimationController, 'forward');
    state.panel.scrollController.dragStart({ globalY: 700 });
    state.panel.scrollController.dragUpdate(-300, { globalY: 400 });
    // No release comes before the pause, so the drag is still open at 300 of 400 px, past the
    // middle.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The clock has not moved since the return, so the panel was put in place at once and not
    // animated.
    expect(state.panel.scrollController.offset).toBe(400);
    expect(state.panel.isExpanded).toBe(true);
    expect(names()).toEqual(['background', 'foreground']);
    // Well past the 300 ms after which a snap by hand would have turned the chevron.
    vi.advanceTimersByTime(1000);
    expect(turn).not.toHaveBeenCalled();
    state.dispose();
  });

  it('opens in 200 ms once the first-launch introduction closes, and not after the information button', async () => {
    let close: () => void = () => undefined;
    const { state, animate, deps } = setUp(
      {
        showInformationDialog: vi.fn(() => new Promise<void>((resolve) => (close = resolve))),
      },
      ShowInformationDialog.from(new MainState([], 280)),
    );
    // The flag is set at once, while the list itself moves only after the introduction has closed.
    expect(state.panel.isExpanded).toBe(true);
    await flush();
    expect(deps.showInformationDialog).toHaveBeenCalledWith(false);
    // The introduction is open now, and the panel must not slide behind it.
    expect(animate).not.toHaveBeenCalled();
    close();
    await flush();
    expect(animate).toHaveBeenCalledWith(400, 200, Curves.linear);

    const fromButton = state.introduction.show(true);
    // show has called the dialog already, so close now belongs to this second introduction and not
    // to the first.
    close();
    await fromButton;
    // Still the one opening from the first launch.
    expect(animate).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('moves the panel the way one wheel notch turned, and back', () => {
    const { state, animate } = setUp();
    // 100 of 400 px is short of the middle, and yet the panel opens: for the wheel the direction
    // counts, not the position.
    state.panel.scrollController.scrollBy(100);
    state.panel.onWheelEnd();
    expect(animate).toHaveBeenLastCalledWith(400, 150, Curves.fastOutSlowIn);
    expect(state.panel.isExpanded).toBe(true);
    // 300 px is past the middle, but the panel counted as open, so a place short of 400 means a
    // turn back and closes it.
    state.panel.scrollController.jumpTo(300);
    state.panel.onWheelEnd();
    expect(animate).toHaveBeenLastCalledWith(0, 150, Curves.fastOutSlowIn);
    expect(state.panel.isExpanded).toBe(false);
    state.dispose();
  });
});
