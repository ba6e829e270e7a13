// The boot text against the app: over one table of stored states, the inline boot script's text
// and the first time the app itself shows are the same, and the app's commit takes it away.
import { act } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
];

const CASES: Case[] = [
  ['a fresh profile', {}, 'en-US', '04:40'],
  ['a fresh profile in German', {}, 'de-DE', '04:40'],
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
  ['a mixed pot, its longest time', { CUR_PAGE: 0, POT_ALSO_HARD: true }, 'en-US', '08:40'],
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
  ['an altitude of 1500 m', { ALTITUDE_M: 1500 }, 'en-US', '05:28'],
  ['an altitude out of range', { ALTITUDE_M: 99_999 }, 'en-US', '04:40'],
  ['a running countdown', held(125_400), 'en-US', '02:05'],
  ['a running countdown under a second', held(400), 'en-US', '00:00'],
  ['an overrun', held(-5_500), 'de-DE', '-00:06'],
  ['an overrun at its last second', held(-599_900), 'en-US', '-10:00'],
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

/** happy-dom's own settings, where its requests can be answered. */
function happyDom() {
  return (
    window as unknown as {
      happyDOM: {
        settings: { fetch: { interceptor: { beforeAsyncRequest(): Promise<Response> } } };
      };
    }
  ).happyDOM;
}

const bootText = () => document.getElementById('boot-time')?.textContent;
const appText = () => document.querySelector('#app [data-testid="time"]')?.textContent;

describe('the boot text', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    localStorage.clear();
    history.replaceState(null, '', '/');
    document.body.innerHTML = '<div id="app"></div>';
    reportSizesOnObserve();
    // Each test's app is a page alone: an earlier test's page must not answer it.
    vi.stubGlobal('BroadcastChannel', undefined);
    // The boot script's early request for the string file is answered here, not on the network.
    happyDom().settings.fetch.interceptor = {
      beforeAsyncRequest: async () => new Response('{}', { status: 200 }),
    };
    document.head.innerHTML = '';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ start: 'Start' }), { status: 200 })),
    );
  });
  afterEach(() => {
    // The app goes, so that no code of it loads late into the next test's modules.
    const root = document.getElementById('app');
    if (root) render(null, root);
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it.each(CASES)('is the app’s first time with %s', async (_name, store, language, shown) => {
    setUp(store, language);
    await import('./boot');
    await flushPromises(400);
    const boot = bootText();

    await act(async () => {
      await import('../main');
      await flushPromises(400);
    });
    await act(() => flushPromises(400));
    expect({ boot, app: appText() }).toEqual({ boot: shown, app: shown });
    // Taken away in the commit that drew the app's own time.
    expect(document.getElementById('boot-time')).toBeNull();
  });

  it.each([
    ['another screen addressed', '/settings', null],
    ['another screen kept over a reload', '/', { simmerly: 1, stack: ['/', '/settings'] }],
  ])('is not drawn with %s', async (_name, path, state) => {
    history.replaceState(state, '', path);
    await import('./boot');
    await flushPromises();
    expect(document.getElementById('boot-time')).toBeNull();
  });

  // The app would ask only once its script has run; the boot script asks right after its paint.
  it.each([
    ['German', 'de-DE', ['/assets/strings/de.json']],
    ['Traditional Chinese', 'zh-HK', ['/assets/strings/zh_TW.json']],
    ['English, which ships inside the app', 'en-GB', []],
    ['American English, which ships inside the app', 'en-US', []],
  ])('asks for the string file of %s at once', async (_name, language, asked) => {
    setUp({}, language);
    await import('./boot');
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(asked);
    for (const link of links) expect([link.as, link.crossOrigin]).toEqual(['fetch', 'anonymous']);
  });
});
