/*
 * Walks through the introduction as a user would, paging with next and leaving by skip or let's
 * go, and checks page counts, captions, vibration and size. A shared opener mounts the dialog host
 * inside the language and screen-size contexts and reports when the introduction has closed. Time
 * is faked, so a page change completes only when the press helper moves the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  builtInLocalizations,
  LocalizationsContext,
  type AppLocalizations,
} from '../../localizations/localizations';
import { flushPromises, seedStore } from '../../test_helpers/store';
import { ScreenSizeContext, screenSizeOf } from '../app_context';
import { DialogHost, dismissAllDialogs } from '../toolkit/modal_dialog';
import { showInformationDialog } from './information_dialog';

const strings = builtInLocalizations({ languageCode: 'en' }) as AppLocalizations;

/**
 * The size reaches the dialog through the context, so the numbers given here stand in for the real
 * window; the defaults are those of a phone.
 */
async function open(skipWelcomePage: boolean, width = 390, height = 844) {
  render(
    <LocalizationsContext.Provider value={strings}>
      <ScreenSizeContext.Provider value={screenSizeOf(width, height)}>
        <DialogHost />
      </ScreenSizeContext.Provider>
    </LocalizationsContext.Provider>,
  );
  let closed = false;
  const shown = showInformationDialog(skipWelcomePage).then(() => (closed = true));
  await act(flushPromises);
  // The promise is wrapped in an object on purpose: an async function returning it directly would
  // itself wait until the dialog had closed.
  return { shown, isClosed: () => closed };
}

const dialog = () => screen.getByTestId('information-dialog');
const dots = () => screen.getByTestId('page-dots');
const captions = () => screen.getAllByRole('button').map((b) => b.textContent);
const buttonsArea = () => dialog().querySelector<HTMLElement>('[data-last-page]');
const press = async (caption: string) => {
  fireEvent.click(screen.getByRole('button', { name: caption }));
  // The page slides for 200 ms, so 300 ms carries the clock past its end, and act applies the
  // resulting render before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
};

describe('InformationDialog', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });
  afterEach(() => {
    dismissAllDialogs();
    cleanup();
    vi.useRealTimers();
  });

  // The welcome page goes in front of the three information pages, which makes 4 with it and 3
  // without.
  it.each([
    [false, 4, 'Perfect boiled eggs, every time. Here is how it works.'],
    [true, 3, 'Pick the kind and size of your eggs and how many you are boiling.'],
  ])(
    'with skipWelcomePage = %s has %d pages and dots, the first one shown',
    async (skip, count, first) => {
      await open(skip);
      const pages = dialog().querySelectorAll('[data-page]');
      expect(pages).toHaveLength(count);
      expect(dots().childElementCount).toBe(count);
      expect(dots().getAttribute('aria-label')).toBe(`Page 1 of ${count}`);
      expect(pages[0]?.textContent).toContain(first);
      // The greeting appears on the welcome page alone, so it must be absent exactly when that
      // page is skipped.
      expect(screen.queryByText('Welcome to') === null).toBe(skip);
      expect(captions()).toEqual(['SKIP', 'NEXT']);
    },
  );

  it.each([false, true])(
    '"next" goes page by page; on the last page "let\'s go" stands alone (skipWelcomePage = %s)',
    async (skip) => {
      await open(skip);
      const count = skip ? 3 : 4;
      // Starts at 2 because page 1 is already showing: four pages take three presses, and before
      // each one the buttons must not yet be in their last-page state.
      for (let page = 2; page <= count; page++) {
        expect(buttonsArea()?.dataset.lastPage).toBe('false');
        await press('NEXT');
        expect(dots().getAttribute('aria-label')).toBe(`Page ${page} of ${count}`);
      }
      expect(captions()).toEqual(["LET'S GO"]);
      // getByRole throws on more than one match, so this also requires the button to be alone.
      expect(screen.getByRole('button').parentElement?.dataset.lastPage).toBe('true');
    },
  );

  it.each(['SKIP', "LET'S GO"])('%s closes the dialog', async (caption) => {
    const { shown, isClosed } = await open(true);
    // Without the welcome page there are three pages, so two presses reach the last, where let's
    // go takes the place of skip and next.
    if (caption !== 'SKIP') {
      await press('NEXT');
      await press('NEXT');
    }
    fireEvent.click(screen.getByRole('button', { name: caption }));
    await shown;
    expect(isClosed()).toBe(true);
    // Lets the host render once more without the dialog after the promise has resolved.
    await act(flushPromises);
    expect(screen.queryByTestId('information-dialog')).toBeNull();
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('with vibration on = %s, next and skip still act and vibrate %d times', async (on, times) => {
    // Has to follow the clearing of the store in the setup, and precedes the presses that depend
    // on it.
    seedStore({ VIBRATION_ON: on });
    const { shown } = await open(true);
    await press('NEXT');
    fireEvent.click(screen.getByRole('button', { name: 'SKIP' }));
    await shown;
    await flushPromises();
    // One vibration for next and one for skip make 2; with the setting off both buttons still act,
    // but silently.
    expect(vibrate).toHaveBeenCalledTimes(times);
  });

  // Width is 0.9 of the screen on a phone and 0.6 on a tablet: 390 gives 351 and 800 gives 480.
  // Height is 500 unless the screen less 8 px above and below is lower, as with 420 - 16 = 404.
  it.each([
    ['a phone', 390, 844, '351px', '500px'],
    ['a square of 600, still a phone', 600, 600, '540px', '500px'],
    ['a tablet', 800, 1280, '480px', '500px'],
    ['a screen lower than the dialog', 700, 420, '630px', '404px'],
  ])(
    'on %s is sized to the screen',
    async (_name, width, height, expectedWidth, expectedHeight) => {
      await open(true, width, height);
      expect([dialog().style.width, dialog().style.height]).toEqual([
        expectedWidth,
        expectedHeight,
      ]);
    },
  );
});
