/*
 * Starts the whole app while its texts or its stored choice are held back, and checks what is on
 * the page in the meantime. Each test prepares the storage and the fetch stub first, then calls
 * startApp, which loads fresh modules and starts recording the time display before anything is
 * rendered. The recorded list therefore also shows a time that was drawn and later replaced.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test_helpers/store';
import { reportSizesOnObserve } from '../test_helpers/resize_observer';

const STRINGS = { app_name: 'Simmerly', start: 'Start', stop: 'Stopp', medium: 'Mittel' };

/** fetch that answers the string file only when told. */
function holdStringFile() {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Requests share one promise: a single answer releases those waiting, and a request made after
  // it no longer waits. Addresses other than the German file get an empty 404.
  const fetch = vi.fn(async (url: string) => {
    await answered;
    return new Response(url.endsWith('de.json') ? JSON.stringify(STRINGS) : '', {
      status: url.endsWith('de.json') ? 200 : 404,
    });
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, answer };
}

/** Every text the time display has shown, in order. */
function recordTimeTexts(root: HTMLElement): string[] {
  const seen: string[] = [];
  const record = () => {
    const text = root.querySelector('[data-testid="time"]')?.textContent ?? '';
    // Empty text and repeats are left out: 04:40 drawn twice in a row is one entry.
    if (text && seen.at(-1) !== text) seen.push(text);
  };
  new MutationObserver(record).observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  return seen;
}

async function startApp() {
  // After the reset the imports below load new modules. PreferencesUtils is imported here too and
  // handed back, so that a spy on its instance reaches the one the app uses.
  vi.resetModules();
  const { SimmerlyApp } = await import('./simmerly_app');
  const { PreferencesUtils } = await import('../utils/preference_utils');
  const host = document.createElement('div');
  document.body.append(host);
  const times = recordTimeTexts(host);
  return { SimmerlyApp, PreferencesUtils, host, times };
}

describe('SimmerlyApp at start', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    // The app draws no screen until its frame has a size, so sizes have to be reported in the
    // tests.
    reportSizesOnObserve();
  });
  afterEach(cleanup);

  it('asks for the texts first and shows no screen before they are there', async () => {
    const strings = holdStringFile();
    const { SimmerlyApp, host, times } = await startApp();
    render(<SimmerlyApp />, { container: host });
    expect(strings.fetch).toHaveBeenCalledTimes(1);
    await act(() => flushPromises());
    expect(host.querySelector('button')).toBeNull();
    expect(host.textContent).toBe('');

    await act(async () => {
      strings.answer();
      await flushPromises(400);
    });
    await act(() => flushPromises());
    // The string file says "Start" and textContent ignores styles, so the capitals are in the text
    // itself.
    expect(host.querySelector('[data-testid="start-stop"]')?.textContent).toBe('START');
    expect(times).toEqual(['04:40']);
  });

  it('draws at once in English, whose texts ship inside the app', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const strings = holdStringFile();
    const { SimmerlyApp, host } = await startApp();
    render(<SimmerlyApp />, { container: host });
    await act(() => flushPromises(400));
    // The frame's size comes from the observer, after the first commit.
    await act(() => flushPromises());
    expect(strings.fetch).not.toHaveBeenCalled();
    expect(host.querySelector('[data-testid="start-stop"]')?.textContent).toBe('START');
  });

  it('shows no time before the stored choice has loaded, so the first time is the right one', async () => {
    localStorage.setItem('simmerly.EGG_TYPE', '2');
    localStorage.setItem('simmerly.CHILLED', 'true');
    localStorage.setItem('simmerly.CUR_PAGE', '2');
    localStorage.setItem('simmerly.EGGS_AMOUNT', '3');
    const strings = holdStringFile();
    strings.answer();
    const { SimmerlyApp, PreferencesUtils, host, times } = await startApp();
    // The store answers late: the texts and the countdown are there first.
    let openStore: () => void = () => undefined;
    const storeOpen = new Promise<void>((resolve) => (openStore = resolve));
    // Bound before the spy takes its place, so the delayed version reads the real store instead of
    // calling itself.
    const isChilled = PreferencesUtils.instance.isChilled.bind(PreferencesUtils.instance);
    vi.spyOn(PreferencesUtils.instance, 'isChilled').mockImplementation(async () => {
      await storeOpen;
      return isChilled();
    });
    render(<SimmerlyApp />, { container: host });
    await act(() => flushPromises(400));
    // The texts have arrived but the choice has not: the splash stands in and no time is recorded.
    expect(host.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(times).toEqual([]);

    await act(async () => {
      openStore();
      await flushPromises(400);
    });
    // A single entry shows that the 04:40 of an empty store was not drawn first.
    expect(times).toEqual(['11:20']);
  });
});
