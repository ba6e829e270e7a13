/*
 * Renders the options panel on a real MainBloc and a seeded store, then taps its controls and
 * checks what it drew, stored and sent. `renderPanel` ties this together: it spies on the store
 * writes, the vibrations and the bloc's events, which all feed one log, and hands back the
 * animation controllers and callback counts. Tests compare the log right after a tap, then flush
 * the pending promises before they read the store or the redrawn panel. Media queries and, in one
 * test, element widths are mocked, and these mocks must be in place before the panel is rendered.
 */
import { reportSizesOnObserve } from '../../../test_helpers/resize_observer';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInLocalizations, LocalizationsContext } from '../../../localizations/localizations';
import { Emitter } from '../../../platform/emitter';
import { flushPromises, readStore, seedStore } from '../../../test_helpers/store';
import { PreferencesUtils } from '../../../utils/preference_utils';
import { VibrationUtils } from '../../../utils/vibration_utils';
import {
  MainBlocContext,
  ScreenSizeContext,
  screenSizeOf,
  TimerBlocContext,
  type ScreenSize,
  type TimerStateSource,
} from '../../app_context';
import { MainBloc } from '../../bloc/main/main_bloc';
import {
  ChillButtonTapped,
  EggsAmountChanged,
  EggTypeButtonTapped,
  type MainEvent,
} from '../../bloc/main/main_events';
import { TimerState } from '../../bloc/timer/timer_states';
import { AnimationController, Curves } from '../../toolkit/animation_controller';
import { DragView, type ActionButtonArgs } from '.';
import styles from './drag_view.module.css';

/**
 * Blocs made by `renderPanel` and not yet closed; `afterEach` empties the list, so no bloc is
 * closed twice.
 */
const open: MainBloc[] = [];

/** What the panel sent: its three events, named with their payloads. */
function nameOf(event: MainEvent): string | undefined {
  if (event instanceof ChillButtonTapped) return `ChillButtonTapped(${event.isChilled})`;
  if (event instanceof EggTypeButtonTapped)
    return `EggTypeButtonTapped(${event.isChicken}, ${event.position})`;
  if (event instanceof EggsAmountChanged) return `EggsAmountChanged(${event.isIncrease})`;
  // Any other event has no name here: the spy on `add` leaves it out of the log but still passes
  // it to the bloc.
  return undefined;
}

/** A countdown source that the test moves between stopped and running. */
function countdown(running: boolean) {
  const changes = new Emitter<TimerState>();
  const source = {
    state: new TimerState(100, false, !running, 0),
    subscribe: (listener: (s: TimerState) => void) => changes.subscribe(listener),
  };
  const set = (isRunning: boolean) => {
    // The state is replaced before the emit, because the panel reads `timerStopped` from
    // `source.state` and not from the emitted value; the other way round, a listener would still
    // see the old state.
    source.state = new TimerState(100, false, !isRunning, 0);
    changes.emit(source.state);
  };
  return { source: source as TimerStateSource, set };
}

interface Options {
  stored?: Record<string, unknown>;
  size?: ScreenSize;
  /**
   * Left out, the panel finds no countdown and counts the timer as stopped.
   */
  timer?: TimerStateSource;
}

async function renderPanel({ stored = {}, size = screenSizeOf(390, 844), timer }: Options = {}) {
  // `stored` is spread last, so a test can override FIRST_LAUNCH as well as add keys. The store is
  // filled before the bloc is made, so that the bloc can start from these values.
  seedStore({ FIRST_LAUNCH: false, ...stored });
  const bloc = new MainBloc({ languageCode: () => 'en' });
  // Registered before the wait, so that `afterEach` closes the bloc even if `ready` rejects.
  open.push(bloc);
  await bloc.ready;
  // One log of store writes, vibrations and events, in the order they were started.
  const log: string[] = [];
  const prefs = PreferencesUtils.instance;
  // Logs at the call and then runs the real write, so the log holds the order in which writes
  // start, not the order in which they finish, and the store still changes.
  const record =
    <T,>(name: string, original: (value: T) => Promise<boolean>) =>
    (value: T) => {
      log.push(`${name}(${String(value)})`);
      return original(value);
    };
  // The originals are taken before the spies go in: read afterwards, `prefs.setChilledValue` would
  // be the mock itself, and `record` would call it without end. `bind` keeps `this`, which a bare
  // method reference would lose.
  const setChilled = prefs.setChilledValue.bind(prefs);
  const setChicken = prefs.setChickenValue.bind(prefs);
  const setEggType = prefs.setEggType.bind(prefs);
  vi.spyOn(prefs, 'setChilledValue').mockImplementation(record('setChilledValue', setChilled));
  vi.spyOn(prefs, 'setChickenValue').mockImplementation(record('setChickenValue', setChicken));
  vi.spyOn(prefs, 'setEggType').mockImplementation(record('setEggType', setEggType));
  // This promise never settles. A tap handler that awaited the vibration before sending its event
  // would therefore never log the event, and the order checks would fail.
  vi.spyOn(VibrationUtils.instance, 'vibrate').mockImplementation(() => {
    log.push('vibrate');
    return new Promise(() => undefined);
  });
  const add = bloc.add.bind(bloc);
  // The event still reaches the real bloc, so the panel redraws from real state changes and not
  // from canned ones.
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    const name = nameOf(event);
    if (name) log.push(name);
    add(event);
  });
  const controllers = {
    label: new AnimationController({ duration: 300 }),
    hideLabel: new AnimationController({ duration: 300 }),
  };
  // `builds` gains one entry each time the panel renders, since `DragView` calls
  // `buildActionButton` once per render; its length thus serves as a render count.
  const calls = { label: 0, submit: 0, builds: [] as ActionButtonArgs[] };
  const panel = (
    <MainBlocContext.Provider value={bloc}>
      <LocalizationsContext.Provider value={builtInLocalizations({ languageCode: 'en' })}>
        <ScreenSizeContext.Provider value={size}>
          <TimerBlocContext.Provider value={timer}>
            <DragView
              buildActionButton={(args) => {
                calls.builds.push(args);
                return (
                  <button type="button" onClick={args.onPressed}>
                    {args.text}
                  </button>
                );
              }}
              onLabelTap={() => calls.label++}
              onSubmit={() => calls.submit++}
              labelAnimationController={controllers.label}
              hideLabelAnimationController={controllers.hideLabel}
            />
          </TimerBlocContext.Provider>
        </ScreenSizeContext.Provider>
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>
  );
  const view = render(panel);
  return { bloc, log, controllers, calls, view };
}

/**
 * A string name must match the whole accessible name, and `getByRole` throws when no element or
 * more than one matches.
 */
const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * An `output` element has the implicit role `status`; the search stays inside the count section,
 * so a status elsewhere in the panel cannot be taken for the count.
 */
const shownCount = () => within(screen.getByTestId('egg-count')).getByRole('status').textContent;

/**
 * Functions rather than elements, since the lookup can only succeed once the panel has been
 * rendered.
 */
const targets = {
  yes: () => radio('Yes'),
  no: () => radio('No'),
  chicken: () => radio('Chicken'),
  quail: () => radio('Quail'),
  'size L': () => button('Size L'),
  plus: () => button('Number of eggs +'),
  // The name ends in the minus sign that the panel's label uses, not in a hyphen; with a hyphen
  // the lookup would find nothing.
  minus: () => button('Number of eggs −'),
};

/** A device with a touch screen (the default here) or with a mouse alone. */
function pointers(touch: boolean) {
  // A query that names neither kind of pointer matches nothing, on either device.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query.includes('coarse') ? touch : query.includes('fine') ? !touch : false,
        media: query,
      }) as MediaQueryList,
  );
}

describe('DragView', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    // Set ahead of every render because the panel asks about the touch screen once, when it
    // mounts; a later change of the mock would not alter its label.
    pointers(true);
  });
  afterEach(async () => {
    // Unmounting comes first, so no mounted panel is still listening when its bloc closes. The
    // spies are restored last, after all code that may call them.
    cleanup();
    await Promise.all(open.splice(0).map((b) => b.close()));
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [true, 'Slide up to customize'],
    [false, 'Options'],
  ])('with a touch screen %s, the label says "%s"', async (touch, text) => {
    pointers(touch);
    await renderPanel();
    expect(screen.getByTestId('drag-label').textContent).toContain(text);
  });

  // A tap on the value already chosen still writes and sends, as "no again" shows. A change of
  // kind carries the stored size along: with EGG_TYPE 3, quail sends position 3. A size chosen
  // while quail is on also switches the kind to chicken, and writes the size first.
  it.each<
    [string, Record<string, unknown>, keyof typeof targets, string[], Record<string, unknown>]
  >([
    // tap, store before, target, started in this order, store after
    [
      'yes',
      { CHILLED: false },
      'yes',
      ['setChilledValue(true)', 'vibrate', 'ChillButtonTapped(true)'],
      { CHILLED: true },
    ],
    [
      'no',
      { CHILLED: true },
      'no',
      ['setChilledValue(false)', 'vibrate', 'ChillButtonTapped(false)'],
      { CHILLED: false },
    ],
    [
      'no again',
      { CHILLED: false },
      'no',
      ['setChilledValue(false)', 'vibrate', 'ChillButtonTapped(false)'],
      { CHILLED: false },
    ],
    [
      'chicken',
      { IS_CHICKEN: false, EGG_TYPE: 2 },
      'chicken',
      ['setChickenValue(true)', 'vibrate', 'EggTypeButtonTapped(true, 2)'],
      { IS_CHICKEN: true },
    ],
    [
      'quail',
      { EGG_TYPE: 3 },
      'quail',
      ['setChickenValue(false)', 'vibrate', 'EggTypeButtonTapped(false, 3)'],
      { IS_CHICKEN: false },
    ],
    [
      'size L while quail',
      { IS_CHICKEN: false, EGG_TYPE: 0 },
      'size L',
      ['setEggType(2)', 'setChickenValue(true)', 'vibrate', 'EggTypeButtonTapped(true, 2)'],
      { IS_CHICKEN: true, EGG_TYPE: 2 },
    ],
  ])(
    'a tap on %s starts each write and event, none awaited',
    async (_, stored, target, started, after) => {
      const { log } = await renderPanel({ stored });
      // `click()` runs the handler synchronously, so the log already holds whatever it started
      // before its first wait, and nothing that came after one.
      targets[target]().click();
      // All of it started within the tap, before any write or vibration settled.
      expect(log).toEqual(started);
      await act(() => flushPromises());
      for (const [key, value] of Object.entries(after)) expect(readStore(key)).toBe(value);
    },
  );

  // The count stays within 1 to 10. At a limit the tap still vibrates but sends no event: plus at
  // 10 logs only `vibrate` and leaves 10, while minus at 10 sends its event and leaves 9.
  it.each<['plus' | 'minus', number, string[], number]>([
    // button, eggs before, started, eggs after (shown and stored by the chooser)
    ['plus', 1, ['vibrate', 'EggsAmountChanged(true)'], 2],
    ['plus', 5, ['vibrate', 'EggsAmountChanged(true)'], 6],
    ['plus', 10, ['vibrate'], 10],
    ['minus', 1, ['vibrate'], 1],
    ['minus', 5, ['vibrate', 'EggsAmountChanged(false)'], 4],
    ['minus', 10, ['vibrate', 'EggsAmountChanged(false)'], 9],
  ])('for chicken eggs %s at %i starts %j and shows %i', async (target, before, started, after) => {
    // The kind is not seeded, so these cases rely on chicken being the default.
    const { log } = await renderPanel({ stored: { EGGS_AMOUNT: before } });
    targets[target]().click();
    expect(log).toEqual(started);
    await act(() => flushPromises());
    expect(shownCount()).toBe(String(after));
    expect(readStore('EGGS_AMOUNT')).toBe(after);
  });

  it.each<['plus' | 'minus', number]>([
    ['plus', 1],
    ['plus', 5],
    ['plus', 10],
    ['minus', 1],
    ['minus', 5],
    ['minus', 10],
  ])('for quail eggs %s at %i does nothing at all', async (target, before) => {
    const { log } = await renderPanel({ stored: { IS_CHICKEN: false, EGGS_AMOUNT: before } });
    // The buttons carry `aria-disabled` and not `disabled`, so the click does reach the handler;
    // ignoring it for quail eggs, vibration included, is up to `onAmountTap`.
    targets[target]().click();
    await act(() => flushPromises());
    expect(log).toEqual([]);
    expect(shownCount()).toBe(String(before));
    expect(readStore('EGGS_AMOUNT')).toBe(before);
  });

  it('shows the choice: the chilled cell, the kind mark and the chosen size', async () => {
    // EGG_TYPE counts from 0 through S, M, L and XL, so 3 is XL.
    await renderPanel({ stored: { CHILLED: true, IS_CHICKEN: true, EGG_TYPE: 3 } });
    expect(radio('Yes').getAttribute('aria-checked')).toBe('true');
    expect(radio('No').getAttribute('aria-checked')).toBe('false');
    expect(radio('Yes').className).toContain(styles.chosenCell);
    expect(radio('Chicken').getAttribute('aria-checked')).toBe('true');
    expect(button('Size XL').getAttribute('aria-pressed')).toBe('true');
    act(() => radio('No').click());
    expect(radio('No').className).toContain(styles.chosenCell);
    expect(radio('Yes').className).not.toContain(styles.chosenCell);
  });

  it('two taps on plus at 9 before a redraw add one egg: the count stops at 10', async () => {
    const { log } = await renderPanel({ stored: { EGGS_AMOUNT: 9 } });
    const plus = button('Number of eggs +');
    // Both clicks come without `act` or a wait between them, while the panel still shows 9. The
    // first makes 10 and sends the event; the second must already count from 10, so it only
    // vibrates.
    plus.click();
    plus.click();
    expect(log).toEqual(['vibrate', 'EggsAmountChanged(true)', 'vibrate']);
    await act(() => flushPromises());
    expect(shownCount()).toBe('10');
    expect(readStore('EGGS_AMOUNT')).toBe(10);
  });

  it.each([
    [true, '1', null, styles.size],
    [false, '0.22', 'true', styles.dimSize],
  ])(
    'with chicken %s the count section is at opacity %s and the sizes are drawn %#',
    async (chicken, opacity, disabled, sizeClass) => {
      await renderPanel({ stored: { IS_CHICKEN: chicken } });
      const section = screen.getByTestId('egg-count');
      expect(section.style.opacity).toBe(opacity);
      // For chicken eggs the attribute is absent altogether, hence `null` rather than "false".
      expect(section.getAttribute('aria-disabled')).toBe(disabled);
      expect(button('Number of eggs +').getAttribute('aria-disabled')).toBe(disabled);
      for (const size of ['S', 'M', 'L', 'XL']) {
        expect(within(button(`Size ${size}`)).getByText(size).className).toContain(sizeClass);
      }
    },
  );

  // The two thresholds differ by a pixel: at a width of 600 the rows grow from 32 to 38, but text
  // and button stay at 18 and 50 until 601. The pair at width 600 shows that the height plays no
  // part there.
  it.each([
    // width, height, text size, row height, button height
    [390, 844, 18, 32, 50],
    [599, 900, 18, 32, 50],
    [600, 600, 18, 38, 50],
    [600, 900, 18, 38, 50],
    [601, 601, 24, 38, 60],
    [800, 1280, 24, 38, 60],
  ])('on %i × %i: text %i, rows %i, bottom button %i', async (width, height, text, row, bottom) => {
    await renderPanel({ size: screenSizeOf(width, height) });
    const panel = screen.getByTestId('drag-view');
    expect(panel.style.getPropertyValue('--text-size')).toBe(`${text}px`);
    expect(panel.style.getPropertyValue('--row-height')).toBe(`${row}px`);
    expect(panel.style.getPropertyValue('--button-height')).toBe(`${bottom}px`);
    expect(screen.getByText('Slide up to customize').style.fontSize).toBe(`${text}px`);
  });

  it('the label shrinks in steps of 1 to 4 below the text size, and no further', async () => {
    // happy-dom has no layout: a text is 0.5 × its size per character, in a 200 px box.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    // A `function` and not an arrow, because the getter needs the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // At 18 px the label's 21 characters take 21 × 18 × 0.5 = 189 px, which fits in 200. An
      // element without a font size of its own counts as 16 px.
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '16') * 0.5;
    });
    // The text fits once the observer reports its first width, as a browser's does.
    reportSizesOnObserve();
    // "Slide up to customize" is 21 characters: 19 px would fit, 18 is the phone's size.
    await renderPanel();
    await act(() => Promise.resolve());
    expect(screen.getByText('Slide up to customize').style.fontSize).toBe('18px');
    cleanup();
    // Fitting 120 px would take a size of about 11.4, but the label stops at 18 − 4 = 14, where
    // the text is still 147 px wide.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    await renderPanel();
    await act(() => Promise.resolve());
    expect(screen.getByText('Slide up to customize').style.fontSize).toBe('14px');
  });

  it('turns the chevron from 45° to 135° and shifts it 0 to 4 px over fast-out-slow-in, without a render', async () => {
    const { controllers, calls } = await renderPanel();
    const chevron = screen.getByTestId('chevron');
    const drawn = () => [
      chevron.style.getPropertyValue('--angle'),
      chevron.style.getPropertyValue('--shift'),
    ];
    // Taken after the first render has settled, to be compared once the animation has run.
    const builds = calls.builds.length;
    expect(drawn()).toEqual(['45deg', '0px']);
    // Set without `act`: the animation writes the two properties straight onto the element, so
    // there is no redraw to wait for.
    controllers.label.value = 0.5;
    const eased = Curves.fastOutSlowIn(0.5);
    expect(parseFloat(drawn()[0] ?? '')).toBeCloseTo(45 + 90 * eased);
    expect(parseFloat(drawn()[1] ?? '')).toBeCloseTo(4 * eased);
    controllers.label.value = 1;
    expect(drawn()).toEqual(['135deg', '4px']);
    expect(calls.builds.length).toBe(builds);
  });

  it('drops the label 40 px while a countdown runs, and follows the hide controller once stopped', async () => {
    const timer = countdown(false);
    const { controllers } = await renderPanel({ timer: timer.source });
    const label = screen.getByTestId('drag-label');
    // Picks the vertical shift out of the transform; it gives undefined, and so fails the
    // comparison, if the transform has another form.
    const shift = () => /translate3d\(0, (-?[\d.]+)px/.exec(label.style.transform)?.[1];
    expect(shift()).toBe('0');
    expect(label.getAttribute('aria-disabled')).toBeNull();
    act(() => timer.set(true));
    expect(shift()).toBe('40');
    expect(label.getAttribute('aria-disabled')).toBe('true');
    // Moving the controller during a countdown changes nothing on screen, but its value is kept:
    // once stopped, the label stands at the eased half of 40 px at once.
    controllers.hideLabel.value = 0.5;
    expect(shift()).toBe('40');
    // Stopped: the reverse run of the controller brings it back up.
    act(() => timer.set(false));
    expect(Number(shift())).toBeCloseTo(40 * Curves.fastOutSlowIn(0.5));
    controllers.hideLabel.value = 0;
    expect(shift()).toBe('0');
  });

  it('the label reports its tap without vibrating; the bottom button is the page’s, captioned OK', async () => {
    const { calls, log } = await renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Slide up to customize' }));
    expect(calls.label).toBe(1);
    expect(log).toEqual([]);
    // `toMatchObject` leaves `onPressed` out of the comparison; the click on OK covers it.
    expect(calls.builds.at(-1)).toMatchObject({ text: 'OK', progressValue: 0 });
    fireEvent.click(button('OK'));
    // The label's count is still 1, so OK did not also report a tap on the label.
    expect([calls.submit, calls.label]).toEqual([1, 1]);
  });

  it('draws the pressed kind row’s caption white until the finger lifts', async () => {
    await renderPanel();
    const caption = (name: string) => within(radio(name)).getByText(name);
    // The event is fired at the radio button and bubbles to the row around it, which holds the
    // press handlers.
    fireEvent.pointerDown(radio('Quail'));
    expect(caption('Quail').className).toBe(styles.pressedCaption);
    expect(caption('Chicken').className).toBe(styles.caption);
    fireEvent.pointerUp(radio('Quail'));
    expect(caption('Quail').className).toBe(styles.caption);
    // A cancelled press must clear the highlight too, since no `pointerup` follows it.
    fireEvent.pointerDown(radio('Chicken'));
    fireEvent.pointerCancel(radio('Chicken'));
    expect(caption('Chicken').className).toBe(styles.caption);
  });

  it('names every control and puts them in the order they are drawn', async () => {
    const { view } = await renderPanel();
    // `querySelectorAll` returns document order, so the list checks the order and the names
    // together. The yes and no cells and the kind rows are buttons with a radio role, so they are
    // in it as well.
    const names = [...view.container.querySelectorAll('button')].map(
      (e) => e.getAttribute('aria-label') ?? e.textContent,
    );
    expect(names).toEqual([
      'Slide up to customize',
      'Yes',
      'No',
      'Chicken',
      'Size S',
      'Size M',
      'Size L',
      'Size XL',
      'Quail',
      'Number of eggs −',
      'Number of eggs +',
      'Soft',
      'Hard',
      'OK',
    ]);
    // These names come through `aria-labelledby`, so a caption that lost its id would make the
    // lookup throw.
    expect(screen.getByRole('radiogroup', { name: 'From the fridge' })).toBeDefined();
    expect(screen.getByRole('radiogroup', { name: 'Type of egg' })).toBeDefined();
    expect(screen.getByRole('group', { name: 'Number of eggs' })).toBeDefined();
  });
});
