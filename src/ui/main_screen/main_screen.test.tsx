/*
 * Mounts the whole main page on a real `MainBloc`, with a seeded store and a fake host in place of
 * the platform, and checks what reaches the DOM. Each test seeds and installs the host before
 * rendering, lets the pending loads settle, then reads elements by test id. The blocs made along
 * the way gather in one shared list, which the teardown closes after unmounting.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { builtInLocalizations, LocalizationsContext } from '../../localizations/localizations';
import { installFakeHost, removeHost } from '../../test_helpers/fake_host';
import { flushPromises, seedStore } from '../../test_helpers/store';
import { MainBlocContext, ScreenSizeContext, screenSizeOf } from '../app_context';
import { MainBloc } from '../bloc/main/main_bloc';
import { SimmerlyMainPage } from './main_screen';

const blocs: MainBloc[] = [];

async function renderPage(width: number, height: number) {
  seedStore({ FIRST_LAUNCH: false });
  installFakeHost({ getLastTimerValue: null, showRatingDialog: false });
  const bloc = new MainBloc({ languageCode: () => 'en' });
  blocs.push(bloc);
  render(
    <MainBlocContext.Provider value={bloc}>
      <LocalizationsContext.Provider value={builtInLocalizations({ languageCode: 'en' })}>
        <ScreenSizeContext.Provider value={screenSizeOf(width, height)}>
          <SimmerlyMainPage />
        </ScreenSizeContext.Provider>
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>,
  );
  // Runs inside `act` so that updates from the settled loads are drawn before anything is read.
  // The returned element exists during the splash too, so finding it does not prove that the page
  // is ready.
  await act(() => flushPromises(400));
  return screen.getByTestId('main-page');
}

describe('SimmerlyMainPage', () => {
  afterEach(async () => {
    cleanup();
    // `splice(0)` empties the list as it hands it over, so no bloc is closed again after the next
    // test.
    for (const bloc of blocs.splice(0)) await bloc.close();
    removeHost();
  });

  // The shorter side decides: 600 by 960 gives 600, still a phone, while 601 is a tablet. In the
  // last row the height is the shorter side.
  it.each([
    ['a phone at exactly 600', 600, 960, ['50px', '34px', '74px', '100px']],
    ['a tablet at 601', 601, 960, ['60px', '46px', '116px', '200px']],
    ['a tablet held by its short side', 1024, 601, ['60px', '46px', '116px', '200px']],
  ])('takes the metrics of %s', async (_, width, height, expected) => {
    const page = await renderPage(width, height);
    // The metrics are inline custom properties on the frame, so they can be read without a
    // stylesheet.
    const metric = (name: string) => page.style.getPropertyValue(name);
    expect(
      [
        '--action-button-height',
        '--app-bar-height',
        '--timer-text-size',
        '--action-button-padding',
      ].map(metric),
    ).toEqual(expected);
  });

  it('shows the splash while the countdown is still loading', async () => {
    seedStore({ FIRST_LAUNCH: false });
    // This promise never settles, which holds the timer in its loading state however long the test
    // waits.
    installFakeHost({ getLastTimerValue: () => new Promise(() => undefined) });
    const bloc = new MainBloc({ languageCode: () => 'en' });
    blocs.push(bloc);
    render(
      <MainBlocContext.Provider value={bloc}>
        <LocalizationsContext.Provider value={builtInLocalizations({ languageCode: 'en' })}>
          <SimmerlyMainPage />
        </LocalizationsContext.Provider>
      </MainBlocContext.Provider>,
    );
    await act(() => flushPromises(400));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('time')).toBeNull();
  });

  it('shows the chosen time and START once loaded', async () => {
    await renderPage(390, 844);
    expect(screen.getByTestId('time').textContent).toBe('04:40');
    expect(screen.getByTestId('start-stop').textContent).toBe('START');
    expect(screen.getByTestId('start-stop').getAttribute('aria-describedby')).toBe(
      screen.getByTestId('time').id,
    );
  });
});
