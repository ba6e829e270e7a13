/*
 * Renders the real drawer in an open side drawer and checks its measures, the order of its entries
 * and what a tap on each one does. The host, the vibration call and route pushing are replaced
 * before each test by fakes that record their calls, and the assertions read those records. A tap
 * starts work that finishes in promises, so tests flush them before they look at the host's calls
 * or at the dialog's removal.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  builtInLocalizations,
  LocalizationsContext,
  type AppLocalizations,
} from '../../localizations/localizations';
import { PROMOTED_APPS as HOST_PROMOTED_APPS } from '../../host/host_settings';
import { playLottie } from '../../platform/lottie';
import { navigation } from '../../platform/navigation';
import { installFakeHost, removeHost, type FakeHost } from '../../test_helpers/fake_host';
import { flushPromises, seedStore } from '../../test_helpers/store';
import { ScreenSizeContext, screenSizeOf } from '../app_context';
import { SideDrawer, SideDrawerController } from '../toolkit/side_drawer';
import { EggNavigationDrawer } from './navigation_drawer';
import { PROMOTED_APPS } from './promoted_apps';

// Vitest hoists this call above the imports, so the components load the stub too. It returns a
// function that does nothing, in place of what the real player hands back.
vi.mock('../../platform/lottie', () => ({ playLottie: vi.fn(() => () => undefined) }));

const strings = builtInLocalizations({ languageCode: 'en' }) as AppLocalizations;

/**
 * The default 390 × 844 has a shortest side below 600, so tests that pass no size get the phone
 * drawer. The controller is returned so that a test can read whether the drawer is still open or
 * shown.
 */
function renderDrawer(width = 390, height = 844) {
  const drawer = new SideDrawerController();
  render(
    <LocalizationsContext.Provider value={strings}>
      <ScreenSizeContext.Provider value={screenSizeOf(width, height)}>
        <SideDrawer controller={drawer} label="Simmerly">
          <EggNavigationDrawer />
        </SideDrawer>
      </ScreenSizeContext.Provider>
    </LocalizationsContext.Provider>,
  );
  act(() => drawer.open());
  return drawer;
}

/**
 * Finds an entry by its accessible name, and throws if no button or more than one matches.
 */
const entry = (name: string) => screen.getByRole('button', { name });

describe('EggNavigationDrawer', () => {
  let host: FakeHost;
  let vibrate: ReturnType<typeof vi.fn>;
  let pushed: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    host = installFakeHost();
    vibrate = vi.fn(() => true);
    // Without configurable, the next test's attempt to define the property with a new mock would
    // throw.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    pushed = [];
    // As the real push: a new history entry on top of the drawer's.
    vi.spyOn(navigation, 'push').mockImplementation((route) => {
      pushed.push(route);
      history.pushState({ simmerly: 1, stack: ['/', route] }, '', route);
    });
  });
  // Unmounts first, while the fake host and the fake timers are still in place for any clean-up
  // the components do.
  afterEach(() => {
    cleanup();
    removeHost();
    vi.useRealTimers();
  });

  // The last two rows are one screen in both orientations: the shortest side is 601 each time, so
  // both get the fixed tablet measures. The first row's width is 0.75 × 600 = 450.
  it.each([
    // A shortest side of 600 is still a phone: three quarters of the width.
    [600, 960, { width: '450px', item: '58px', font: '18px', header: '36px', animation: '220px' }],
    [601, 962, { width: '328px', item: '70px', font: '20px', header: '72px', animation: '300px' }],
    [962, 601, { width: '328px', item: '70px', font: '20px', header: '72px', animation: '300px' }],
  ])('at %d × %d has its measures', (width, height, expected) => {
    renderDrawer(width, height);
    const drawer = screen.getByTestId('navigation-drawer');
    expect({
      width: drawer.style.width,
      item: drawer.style.getPropertyValue('--item-height'),
      font: drawer.style.getPropertyValue('--item-font-size'),
      header: drawer.style.getPropertyValue('--header-margin'),
      animation: drawer.style.getPropertyValue('--animation-width'),
    }).toEqual(expected);
  });

  it('shows the name, then settings, feedback, and the promoted applications in order', () => {
    renderDrawer();
    expect(screen.getByRole('heading').textContent).toBe('Simmerly');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Settings',
      'Send feedback',
      'Tea timer',
      'Pasta timer',
      'Rice timer',
    ]);
    expect(screen.getByRole('group', { name: 'Advertisement' }).childElementCount).toBe(3);
    expect(playLottie).toHaveBeenCalledWith(expect.anything(), 'assets/lottie/egg.json');
  });

  it('opens settings in place of the drawer: the drawer is gone and keeps no entry to go back to', async () => {
    const drawer = renderDrawer();
    // Watched only from here, after the drawer has opened, so that just the tap's effect on
    // history counts.
    const back = vi.spyOn(history, 'back');
    fireEvent.click(entry('Settings'));
    expect(pushed).toEqual(['/settings']);
    expect(drawer.isShown).toBe(false);
    // The drawer counts as not shown right after the click, but its dialog is looked for only once
    // the pending promises have run.
    await act(flushPromises);
    expect(document.querySelector('dialog')).toBeNull();
    // A back now would take the settings screen away again.
    expect(back).not.toHaveBeenCalled();
  });

  // Feedback sends no arguments; toEqual treats an undefined property and a missing one alike, so
  // that row matches either form.
  it.each([
    ['Send feedback', 'showFeedbackDialog', undefined],
    ['Tea timer', 'openCrossPromoApp', { appId: 'app.simmerly.tea' }],
    ['Pasta timer', 'openCrossPromoApp', { appId: 'app.simmerly.pasta' }],
    ['Rice timer', 'openCrossPromoApp', { appId: 'app.simmerly.rice' }],
  ])('%s asks the host (%s) and leaves the drawer open', async (name, method, args) => {
    const drawer = renderDrawer();
    fireEvent.click(entry(name));
    await flushPromises();
    expect(host.calls).toEqual([{ method, arguments: args }]);
    expect(drawer.isOpen).toBe(true);
    expect(document.querySelector('dialog')).not.toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with vibration on = %s, every entry acts and vibrates %d times', async (on, times) => {
    // Stored before the first render, so that every tap in the loop already meets the chosen
    // setting.
    seedStore({ VIBRATION_ON: on });
    for (const name of ['Send feedback', 'Tea timer', 'Pasta timer', 'Rice timer', 'Settings']) {
      // Clears the count so that each entry is judged alone; otherwise the second tap with
      // vibration on would read 2.
      vibrate.mockClear();
      renderDrawer();
      fireEvent.click(entry(name));
      await flushPromises();
      expect(vibrate).toHaveBeenCalledTimes(times);
      // Removes this round's drawer, since a second one on the page would make the lookup by name
      // ambiguous.
      cleanup();
    }
    // Five taps give four host calls, because Settings goes through navigation instead.
    expect(host.methods()).toHaveLength(4);
    expect(pushed).toEqual(['/settings']);
  });

  it('promotes only applications that the web host may open', () => {
    expect(PROMOTED_APPS.map((app) => app.appId).every((id) => id in HOST_PROMOTED_APPS)).toBe(
      true,
    );
    // A set drops duplicates, so a smaller size would mean that two applications share a title.
    expect(new Set(PROMOTED_APPS.map((app) => app.titleKey)).size).toBe(PROMOTED_APPS.length);
  });
});
