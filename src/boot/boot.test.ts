// What the boot script draws against the app: over one table of stored states, the build's first
// screen brought to the stored choice (or, where it cannot be, the time text alone) is the first
// screen the app itself commits, and that commit takes it away.
import { readFileSync } from 'node:fs';
import { act } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appPictures,
  bootScreenElement,
  screenTopsTemplate,
  staticFirstScreen,
} from '../../scripts/first_screen_markup';
import { SCREEN_TOP_KEYS } from './first_screen_keys';
import { reportSizesOnObserve } from '../test_helpers/resize_observer';
import { breakStorage, flushPromises, seedStore } from '../test_helpers/store';

const NOW = Date.UTC(2026, 11, 21, 8, 0, 0);

/** A countdown record as a page stores it, `leftMs` from zero at NOW. */
function held(leftMs: number, fields: Record<string, unknown> = {}) {
  return {
    'host.countdown': {
      endsAt: NOW + leftMs,
      title: 'Simmerly',
      body: 'Eggs',
      vibrationOn: true,
      alarmDone: leftMs < 0,
      id: 'a-1',
      order: 1,
      durationMs: 280_000,
      leftMs,
      ...fields,
    },
  };
}

type Case = [
  name: string,
  store: Record<string, unknown> | 'broken',
  language: string,
  shown: string,
  /** The build's first screen shows (else the time text alone: a countdown, a mark, a pot). */
  whole?: false,
];

const CASES: Case[] = [
  ['a fresh profile', {}, 'en-US', '04:40'],
  // Every language's first-screen texts come with the build, before its string file.
  ['a fresh profile in German', {}, 'de-DE', '04:40'],
  ['soft, in Traditional Chinese', { CUR_PAGE: 0 }, 'zh-HK', '03:40'],
  ['a language the app does not have', { CUR_PAGE: 2 }, 'xx-YY', '08:40'],
  [
    'a stored choice',
    { EGG_TYPE: 2, CHILLED: true, CUR_PAGE: 2, EGGS_AMOUNT: 3 },
    'en-US',
    '11:20',
  ],
  ['an edited table', { EGG_TYPE: 2, CUR_PAGE: 2, TIME_ARRAY_SIZE3_hard: 600 }, 'en-US', '10:00'],
  [
    'quail, whose number and fridge add nothing',
    { IS_CHICKEN: false, CHILLED: true, EGGS_AMOUNT: 4, TIME_ARRAY2_medium: 200 },
    'en-US',
    '03:20',
  ],
  ['size 5 in Russian', { EGG_TYPE: 4, CHILLED: true }, 'ru-RU', '07:30'],
  ['a mixed pot, its longest time', { CUR_PAGE: 0, POT_ALSO_HARD: true }, 'en-US', '08:40', false],
  ['size 5 where it is not offered', { EGG_TYPE: 4, CHILLED: true }, 'de-DE', '06:50'],
  [
    'tampered values',
    {
      EGG_TYPE: 7,
      EGGS_AMOUNT: 11,
      CUR_PAGE: -1,
      CHILLED: 'raw:"yes"',
      IS_CHICKEN: 'raw:{',
      TIME_ARRAY_SIZE2_medium: 4000,
    },
    'en-US',
    '04:40',
  ],
  [
    'broken cooking times',
    { TIME_ARRAY_SIZE2_medium: 1.5, TIME_ARRAY_SIZE2_soft: 0, CUR_PAGE: 1 },
    'en-US',
    '04:40',
  ],
  ['an altitude of 1500 m', { ALTITUDE_M: 1500 }, 'en-US', '05:28', false],
  ['an altitude out of range', { ALTITUDE_M: 99_999 }, 'en-US', '04:40'],
  ['a running countdown', held(125_400), 'en-US', '02:05', false],
  ['a running countdown under a second', held(400), 'en-US', '00:00', false],
  ['an overrun', held(-5_500), 'de-DE', '-00:06', false],
  ['an overrun at its last second', held(-599_900), 'en-US', '-10:00', false],
  ['a countdown long over', { ...held(-700_000), EGGS_AMOUNT: 2 }, 'en-US', '04:55'],
  [
    'a countdown from an earlier version',
    {
      'host.countdown': {
        endsAt: NOW + 61_500,
        title: '',
        body: '',
        vibrationOn: true,
        alarmDone: false,
      },
    },
    'en-US',
    '01:01',
    false,
  ],
  [
    'an impossible countdown',
    { ...held(90_000, { durationMs: 60_000 }), CUR_PAGE: 0 },
    'en-US',
    '03:40',
  ],
  ['a countdown record that is not one', { 'host.countdown': 'raw:[1,2]' }, 'en-US', '04:40'],
  ['storage that throws', 'broken', 'en-US', '04:40'],
];

function setUp(store: Case[1], language: string) {
  if (store === 'broken') breakStorage();
  else seedStore({ FIRST_LAUNCH: false, ...store });
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
}

/** What a screen shows, as a cook sees it; the same reading for the build's and the app's. */
function shown(root: Element | null) {
  if (!root) return undefined;
  const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  const labels = all('[data-first-screen="label"]');
  const pages = all('[data-first-screen="page"]');
  // The build draws its icons inline (with the image's address kept), its picture as the app.
  const picture = root.querySelector('img[alt]:not([alt=""]), img[data-first-screen="picture"]');
  const source = (e: Element | null | undefined) =>
    e?.getAttribute('src') ?? e?.getAttribute('data-src');
  return {
    time: root.querySelector('[data-testid="time"]')?.textContent,
    labels: labels.map((l) => l.textContent),
    current: labels.findIndex((l) => /currentLabel/.test(l.className)),
    tracks: all('[data-first-screen="track"]').map((t) => t.style.transform),
    pictureOnPage: pages.findIndex((p) => picture && p.contains(picture)),
    picture: source(picture),
    button: root.querySelector('[data-testid="start-stop"]')?.textContent,
    panel: root.querySelector('[data-first-screen="panel-text"]')?.textContent,
    appBar: all('header button :is(img, svg)').map(source),
  };
}

const firstScreen = () => document.querySelector('#boot-screen:not([hidden])');
const bootText = () => document.getElementById('boot-time')?.textContent;
const appText = () => document.querySelector('#app [data-testid="time"]')?.textContent;

/** The app's first commit, as it takes over (before any of its later code has loaded). */
async function appTakesOver(): Promise<ReturnType<typeof shown>> {
  let app: ReturnType<typeof shown>;
  const taking = new MutationObserver(() => {
    if (!document.getElementById('boot-screen') && !document.getElementById('boot-time'))
      app ??= shown(document.getElementById('app'));
  });
  taking.observe(document.body, { childList: true, subtree: true });
  // The host's code is read before the app asks for it (no file read inside its ticks).
  await import('../host/web_host');
  await act(async () => {
    await import('../main');
    await flushPromises(400);
  });
  await act(() => flushPromises(400));
  taking.disconnect();
  return app;
}

/** The build's first screen and the other screens' tops, rendered once as the build does. */
let markup = '';
let tops = '';
beforeAll(async () => {
  localStorage.clear();
  const { renderFirstScreen } = await import('./first_screen');
  markup = bootScreenElement(staticFirstScreen(await renderFirstScreen(), appPictures('.')).html);
  const { renderScreenTops, TEXT_MARK } = await import('./screen_tops');
  tops = screenTopsTemplate(await renderScreenTops(), '', {
    read: appPictures('.').read,
    mark: TEXT_MARK,
    keys: SCREEN_TOP_KEYS,
  });
}, 30_000);

/** A screen's top as a cook sees it: the same reading for the boot script's and the screen's. */
function topOf(root: Element | null | undefined) {
  const header = root?.querySelector('header');
  if (!header) return undefined;
  return {
    title: header.querySelector('h1')?.textContent,
    buttons: [...header.querySelectorAll('button')].map((b) => b.dataset.testid),
    note: root?.querySelector('[data-testid="table-temperature"]')?.textContent,
  };
}

describe('the boot text', () => {
  beforeEach(() => {
    vi.resetModules();
    // Both clocks of the page, which the boot text and the app read their moments on.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
    localStorage.clear();
    history.replaceState(null, '', '/');
    document.body.innerHTML = `<div id="app"></div>${markup}`;
    reportSizesOnObserve();
    // Each test's app is a page alone: an earlier test's page must not answer it.
    vi.stubGlobal('BroadcastChannel', undefined);
    // Nothing waits for idle or for a painted frame here: an earlier test's host loading late
    // would take up this test's stored countdown.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('requestAnimationFrame', () => 0);
    document.head.innerHTML = '';
    // The string files as the server has them.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string | URL) => {
        const path = new URL(String(url), location.href).pathname;
        return new Response(readFileSync(`public${path}`, 'utf8'), { status: 200 });
      }),
    );
  });
  afterEach(() => {
    // The app goes, so that no code of it loads late into the next test's modules.
    const root = document.getElementById('app');
    if (root) render(null, root);
    // What the boot scripts leave on the page (a kept tap, a drawn screen) is this page's alone.
    for (const key of Object.keys(window)) {
      if (key.startsWith('simmerly')) Reflect.deleteProperty(window, key);
    }
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it.each(CASES)(
    'is the app’s first screen with %s',
    async (_name, store, language, time, whole) => {
      setUp(store, language);
      await import('./boot');
      await flushPromises(400);
      const boot = whole === false ? bootText() : shown(firstScreen())?.time;
      const bootScreen = shown(firstScreen());
      expect(boot).toBe(time);
      if (whole === false) expect(bootScreen).toBeUndefined();

      const app = await appTakesOver();
      expect(appText()).toBe(time);
      if (whole !== false) expect(bootScreen).toEqual(app);
      // Taken away in the commit that drew the app's own screen.
      expect(document.getElementById('boot-time')).toBeNull();
      expect(document.getElementById('boot-screen')).toBeNull();
    },
  );

  // On a first launch the build's screen is already the app's: the inline first draw shows it
  // while the page is parsed, and the boot script, coming later, leaves it as it is.
  it.each([
    ['English', 'en-US', 'MEDIUM'],
    ['German', 'de-DE', 'WACHSWEICH'],
    ['Traditional Chinese', 'zh-HK', '七分熟'],
    ['a language the app does not have', 'xx-YY', 'MEDIUM'],
  ])('is drawn during the parse on a first launch in %s', async (_name, language, medium) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    await import('./first_draw');
    // Its picture is asked for in the first frame, not during the parse.
    expect(shown(firstScreen())?.picture).toBeNull();
    for (const frame of frames.splice(0)) frame(performance.now());
    const drawn = shown(firstScreen());
    expect(drawn?.time).toBe('04:40');
    expect(drawn?.labels[1]).toBe(medium);
    await import('./boot');
    await flushPromises(400);
    expect(shown(firstScreen())).toEqual(drawn);
    // One listener keeps the tap: a second would take this tap for the next one too.
    document.querySelector<HTMLElement>('#boot-screen [data-testid="start-stop"]')?.click();
    const kept = window as { simmerlyKeptTap?: number; simmerlyKeptTapAgain?: number };
    expect([kept.simmerlyKeptTap, kept.simmerlyKeptTapAgain]).toEqual([NOW, undefined]);
    kept.simmerlyKeptTap = undefined;
    expect(await appTakesOver()).toEqual(drawn);
  });

  // What the first draw shows as it stands: the build's time and page are a first launch's in
  // every language the app has, and it has each language's texts.
  it('was built as a first launch is in every language', async () => {
    const { launchScreen } = await import('./launch_time');
    const { SUPPORTED_LOCALES, stringFilePath } = await import('../localizations/locales');
    const { firstScreenTexts } = await import('./first_screen_texts');
    const root = document.getElementById('boot-screen');
    for (const locale of SUPPORTED_LOCALES) {
      const screen = launchScreen(locale.languageCode);
      expect([screen.text, String(screen.page), screen.plain]).toEqual([
        root?.dataset.time,
        root?.dataset.page,
        true,
      ]);
      expect(firstScreenTexts(stringFilePath(locale))).toBeDefined();
    }
  });

  it.each([
    ['anything stored', () => seedStore({ FIRST_LAUNCH: false })],
    ['a shortcut’s doneness', () => history.replaceState(null, '', '/?doneness=medium')],
    ['another screen addressed', () => history.replaceState(null, '', '/settings')],
  ])('is left to the boot script by the first draw with %s', async (_name, arrange) => {
    arrange();
    await import('./first_draw');
    expect(firstScreen()).toBeNull();
    expect(document.getElementById('boot-screen')).not.toBeNull();
  });

  it('asks for the app at once when START was tapped before the boot script came', async () => {
    document.head.innerHTML = '<meta name="simmerly-entry" content="/assets/entry.js">';
    await import('./first_draw');
    document.querySelector<HTMLElement>('#boot-screen [data-testid="start-stop"]')?.click();
    const appended = vi.spyOn(document.head, 'append').mockImplementation(() => undefined);
    await import('./boot');
    expect(appended.mock.calls.flat().map((n) => (n as HTMLScriptElement).src)).toEqual([
      `${location.origin}/assets/entry.js`,
    ]);
  });

  // The app's script comes a moment after the boot text, and reads the record as of the boot's
  // moment with the same rule: it never takes up what the boot text refused, and counts on
  // from what it showed.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a record the boot refuses, of no time and no duration',
      {
        'host.countdown': {
          ...held(0)['host.countdown'],
          endsAt: NOW + 200,
          durationMs: 0,
          leftMs: undefined,
        },
      },
      '04:40',
      '04:40',
    ],
    ['a running countdown', held(125_400), '02:05', '02:05'],
    ['a countdown reaching its next second', held(125_200), '02:05', '02:04'],
    // Its end came between the two: the page shows it over, as an open page would then.
    ['an overrun that ends between them', held(-599_900), '-10:00', '04:40'],
  ])('and the app 300 ms later agree on %s', async (_name, store, boot, app) => {
    setUp(store, 'en-US');
    await import('./boot');
    await flushPromises(400);
    // The whole first screen at rest, the time alone for a countdown.
    expect(shown(firstScreen())?.time ?? bootText()).toBe(boot);
    vi.advanceTimersByTime(300);
    // The host's code is read before the app asks for it (no file read inside its ticks).
    await import('../host/web_host');
    await act(async () => {
      await import('../main');
      await flushPromises(400);
    });
    await act(() => flushPromises(400));
    expect(appText()).toBe(app);
  });

  it.each([
    ['another screen addressed', '/settings', null],
    ['another screen kept over a reload', '/', { simmerly: 1, stack: ['/', '/settings'] }],
  ])('is not drawn with %s, and the app is asked for at once', async (_name, path, state) => {
    history.replaceState(state, '', path);
    document.head.innerHTML = '<meta name="simmerly-entry" content="/assets/entry.js">';
    const appended = vi.spyOn(document.head, 'append').mockImplementation(() => undefined);
    await import('./boot');
    expect(appended.mock.calls.flat().map((n) => (n as HTMLScriptElement).src)).toEqual([
      `${location.origin}/assets/entry.js`,
    ]);
    await flushPromises();
    expect(document.getElementById('boot-time')).toBeNull();
  });

  // The app would ask only once its script has run; the boot script asks once the first screen
  // is painted (before the app's script loads), and the app takes that answer instead of asking
  // again.
  it.each([
    ['German', 'de-DE', ['/assets/strings/de.json']],
    ['Traditional Chinese', 'zh-HK', ['/assets/strings/zh_TW.json']],
    ['English, which ships inside the app', 'en-GB', []],
    ['American English, which ships inside the app', 'en-US', []],
  ])(
    'asks for the string file of %s after the paint, and only once',
    async (_name, language, asked) => {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      setUp({}, language);
      await import('./boot');
      const paths = () =>
        vi.mocked(fetch).mock.calls.map(([url]) => new URL(String(url), location.href).pathname);
      expect(paths()).toEqual([]);
      for (const frame of frames.splice(0)) frame(performance.now());
      vi.advanceTimersByTime(0);
      expect(paths()).toEqual(asked);
      await act(async () => {
        await import('../main');
        await flushPromises(400);
      });
      expect(paths().filter((p) => p.startsWith('/assets/strings/'))).toEqual(asked);
    },
  );

  describe('at another screen’s address', () => {
    const frames: FrameRequestCallback[] = [];
    const preload = vi.fn();
    beforeEach(() => {
      frames.length = 0;
      preload.mockReset();
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      document.body.insertAdjacentHTML('beforeend', tops);
      Reflect.set(window, 'simmerlyPreloadRoute', preload);
      seedStore({ FIRST_LAUNCH: false });
    });
    const paint = () => {
      for (const frame of frames.splice(0)) frame(performance.now());
      vi.advanceTimersByTime(0);
    };
    /** The app, with the screens' code read before the app asks for it. */
    const appStarts = async () => {
      await import('../ui/settings_screen/settings_screen');
      await import('../ui/cooking_time_screen/cooking_time_screen');
      await act(async () => {
        await import('../main');
        await flushPromises(400);
      });
      await act(() => flushPromises(400));
    };

    it.each([
      ['/settings', 'de-DE', { title: 'Einstellungen', buttons: ['back'], note: undefined }],
      [
        '/cooking_time',
        'ru-RU',
        {
          title: 'Время варки',
          buttons: ['back', 'reset'],
          note: 'Время для яиц комнатной температуры; яйцам из холодильника нужно чуть дольше',
        },
      ],
    ])(
      'draws the top of %s in %s, and asks for its files once painted',
      async (path, language, top) => {
        history.replaceState(null, '', path);
        vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
        await import('./boot');
        const drawn = document.getElementById('boot-top');
        expect(drawn?.getAttribute('aria-hidden')).toBe('true');
        expect(topOf(drawn)).toEqual(top);
        expect(document.getElementById('boot-screen')).toBeNull();
        expect(preload).not.toHaveBeenCalled();
        paint();
        expect(preload.mock.calls).toEqual([[path]]);
      },
    );

    it.each(['/settings', '/cooking_time'])(
      'gives way to the screen of %s in the commit that draws its own top, the same',
      async (path) => {
        history.replaceState(null, '', path);
        await import('./boot');
        const drawn = topOf(document.getElementById('boot-top'));
        let screen: ReturnType<typeof topOf>;
        const taking = new MutationObserver(() => {
          if (!document.getElementById('boot-top'))
            screen ??= topOf(document.querySelector('#app main'));
        });
        taking.observe(document.body, { childList: true, subtree: true });
        await appStarts();
        taking.disconnect();
        expect(drawn?.title).toBeTruthy();
        expect(screen).toEqual(drawn);
      },
    );

    it('keeps a tap on the top’s back arrow for the screen’s own', async () => {
      history.replaceState(null, '', '/settings');
      await import('./boot');
      document.querySelector<HTMLElement>('#boot-top [data-testid="back"]')?.click();
      await appStarts();
      expect(document.getElementById('boot-top')).toBeNull();
      expect(location.pathname).toBe('/');
    });

    it('asks for the screen’s files at once where it has no top', async () => {
      history.replaceState(null, '', '/elsewhere');
      await import('./boot');
      expect(document.getElementById('boot-top')).toBeNull();
      expect(preload.mock.calls).toEqual([['/elsewhere']]);
    });
  });
});
