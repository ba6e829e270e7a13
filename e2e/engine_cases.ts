// The cases every engine runs: a few of what a new user does first, on the built app. Real time
// throughout (only Chromium has Playwright's clock), so waits poll and leave room.
import { afterAll, beforeAll, beforeEach, expect, it, onTestFailed } from 'vitest';
import { FIRST_DRAW_MARK } from '../src/platform/boot_text';
import { SCREEN_TOP_MARK } from '../src/platform/boot_top';
import { cuttableFront, until, type Engine, type EnginePage } from './engines';

// A case drives a whole browser on a possibly busy machine.
const CASE_MS = 120_000;

declare global {
  interface Window {
    /** Audio sources started, with the state of their context at that moment. */
    __sources: AudioContextState[];
    /** Whether the tap's activation was still unspent at each resume of a context. */
    __resumes: Array<boolean | null>;
  }
}

// In-page helpers. Each runs on its own in the page, so each is self-contained.

const shownTime = () => document.querySelector('[data-testid="time"]')?.textContent ?? '';

function control(name: string): Element | null {
  const all = document.querySelectorAll('button, [role="button"], [role="radio"], [role="switch"]');
  return (
    [...all].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() === name) ??
    null
  );
}

const startStop = () => document.querySelector('[data-testid="start-stop"]');

const startStopText = () =>
  (document.querySelector('[data-testid="start-stop"]')?.textContent ?? '').trim().toUpperCase();

const clearStorage = () => localStorage.clear();

const store = (key: string, value: string | null) => {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
};

const stored = (key: string) => localStorage.getItem(key);

/** Counts the audio sources the app starts and the state of their context when each starts. */
function probeAudio() {
  window.__sources = [];
  window.__resumes = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    window.__sources.push(this.context.state);
    return start.apply(this, args);
  };
  const resume = AudioContext.prototype.resume;
  AudioContext.prototype.resume = function () {
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    window.__resumes.push(activation ? activation.isActive : null);
    return resume.call(this);
  };
}

const sources = () => window.__sources;
const resumes = () => window.__resumes;

/** Opens the app past its first-launch introduction, with `setup` stored before the load. */
async function openApp(page: EnginePage, url: string, setup: Record<string, string | null> = {}) {
  // Each case answers for the errors of its own pages only, and cuts no load of the last one.
  await page.settle();
  await page.errors();
  await page.goto(url);
  await page.settle();
  await page.run(clearStorage);
  for (const [key, value] of Object.entries({ 'simmerly.FIRST_LAUNCH': 'false', ...setup }))
    await page.run(store, key, value);
  await page.reload();
}

/**
 * Taps until `done` holds: a tap that lands while the page is still waking up (the drawn first
 * screen before its script, a control that is still moving) does nothing, as for a user.
 */
async function tapUntil(
  page: EnginePage,
  what: string,
  find: (...args: never[]) => Element | null | undefined,
  args: unknown[],
  done: () => Promise<boolean>,
): Promise<void> {
  await until(
    what,
    async () => {
      await page.click(find, ...args);
      const end = Date.now() + 3000;
      while (Date.now() < end) {
        if (await done()) return true;
        await new Promise((wait) => setTimeout(wait, 100));
      }
      return false;
    },
    60_000,
  );
}

const showsTime = (page: EnginePage, time: string) =>
  until(`the time ${time}`, async () => (await page.run(shownTime)) === time);

const exists = (selector: string) => document.querySelector(selector) !== null;
const hasControl = (name: string) =>
  [...document.querySelectorAll('button, [role="button"], [role="radio"], [role="switch"]')].some(
    (e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() === name,
  );
/**
 * Where the control named `name` is ("x,y"), when it lies on screen with nothing over its
 * centre; else null.
 */
function reachable(name: string): string | null {
  const all = document.querySelectorAll('button, [role="button"], [role="radio"], [role="switch"]');
  const found = [...all].find(
    (e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() === name,
  );
  if (!found) return null;
  const r = found.getBoundingClientRect();
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
  const hit = onScreen ? document.elementFromPoint(x, y) : null;
  return hit && found.contains(hit) ? `${r.x},${r.y}` : null;
}
const lastDialogButton = () => [...document.querySelectorAll('dialog[open] button')].at(-1);
// Medium of the second size in the editor's table: 04:40 until edited.
const mediumRow = () => document.querySelectorAll('section')[1]?.querySelectorAll('button')[1];
const mediumRowText = () =>
  document.querySelectorAll('section')[1]?.querySelectorAll('button')[1]?.textContent ?? '';
const editing = () => document.activeElement?.matches('dialog[open] input') === true;

/** The smoke cases of one engine; the page in English is shared, German gets its own. */
export function engineCases(engine: Engine, baseUrl: string): void {
  let page: EnginePage | undefined;
  const open = () => {
    if (!page) throw new Error(`${engine.name} did not start`);
    return page;
  };
  beforeAll(async () => {
    page = await engine.open('en-US');
  }, CASE_MS);
  afterAll(async () => {
    await page?.close();
  }, CASE_MS);
  // What the page reported tells most about a case that failed.
  beforeEach(() => {
    onTestFailed(async () => {
      const errors = await page?.errors().catch(() => []);
      if (errors?.length) console.error(`${engine.name} page errors:\n${errors.join('\n')}`);
    });
  });

  it(
    'shows the first screen with no error, and the panel changes the time',
    async () => {
      const page = open();
      await openApp(page, baseUrl);
      await showsTime(page, '04:40');
      await until('the panel', () => page.run(hasControl, 'Number of eggs +'));
      expect(await page.errors()).toEqual([]);

      // The panel's controls are tapped once it has come to rest open: a tap where a control
      // is still moving to lands on what lies there (the label, or START below it).
      let last: string | null = null;
      let since = 0;
      await until('the panel open', async () => {
        if (since++ % 20 === 0 && last === null) {
          await page.click(() => document.querySelector('[data-testid="drag-label"]'));
        }
        const at = await page.run(reachable, 'Number of eggs +');
        const still = at !== null && at === last;
        last = at;
        return still;
      });
      await tapUntil(
        page,
        'one egg more',
        control,
        ['Number of eggs +'],
        async () => (await page.run(shownTime)) === '04:55',
      );
    },
    CASE_MS,
  );

  // A first launch (nothing stored) shows the build's screen from the inline first draw, which
  // marks the page's timeline; with anything stored the boot script's file draws it instead.
  it(
    'draws a first launch while the page is parsed, and the app takes over',
    async () => {
      const page = open();
      await openApp(page, baseUrl);
      const firstDraws = (mark: string) => performance.getEntriesByName(mark).length;
      expect(await page.run(firstDraws, FIRST_DRAW_MARK)).toBe(0);
      await page.run(clearStorage);
      await page.reload();
      expect(await page.run(firstDraws, FIRST_DRAW_MARK)).toBe(1);
      await showsTime(page, '04:40');
      await until('the app', () => page.run(exists, '#app [data-testid="start-stop"]'));
      expect(await page.errors()).toEqual([]);
    },
    CASE_MS,
  );

  // At another screen's address the boot script draws that screen's top (its style allowed by
  // the page's policy), and the screen takes it over.
  it(
    'draws another screen’s top at its address, and the screen takes over',
    async () => {
      const page = open();
      await openApp(page, new URL('/cooking_time', baseUrl).href);
      const marks = (mark: string) => performance.getEntriesByName(mark).length;
      expect(await page.run(marks, SCREEN_TOP_MARK)).toBe(1);
      await until('the screen', () =>
        page.run(exists, '#app [data-testid="screen-cooking_time"] [data-testid="reset"]'),
      );
      expect(await page.run(exists, '#boot-top')).toBe(false);
      expect(await page.errors()).toEqual([]);
    },
    CASE_MS,
  );

  it(
    'starts, keeps the countdown across a reload, and stops after the question',
    async () => {
      const page = open();
      await openApp(page, baseUrl);
      await showsTime(page, '04:40');
      await tapUntil(page, 'the start', startStop, [], async () =>
        /^04:3\d$/.test(await page.run(shownTime)),
      );
      expect(await page.run(startStopText)).toBe('STOP');

      await page.settle();
      await page.reload();
      await until('the countdown resumed', async () => (await page.run(startStopText)) === 'STOP');
      expect(await page.run(shownTime)).toMatch(/^04:[0-3]\d$/);

      await tapUntil(page, 'the question', startStop, [], () => page.run(exists, 'dialog[open]'));
      await page.click(lastDialogButton);
      await until('the stop', async () => (await page.run(startStopText)) === 'START');
      await showsTime(page, '04:40');
      expect(await page.run(stored, 'simmerly.host.countdown')).toBeNull();
      expect(await page.errors()).toEqual([]);
    },
    CASE_MS,
  );

  it(
    'stores a cooking time typed into the editor',
    async () => {
      const page = open();
      await openApp(page, baseUrl);
      await showsTime(page, '04:40');
      await page.settle();
      await page.goto(new URL('/settings', baseUrl).href);
      await tapUntil(page, 'the editor', control, ['Cooking time'], async () =>
        (await page.run(mediumRowText)).includes('04:40'),
      );
      await tapUntil(page, 'the minutes field', mediumRow, [], () => page.run(editing));
      // Typed at once, as a user does: the first digit replaces the two shown.
      await page.type('0500\n');
      await until(
        'the stored edit',
        async () => (await page.run(stored, 'simmerly.TIME_ARRAY_SIZE2_medium')) === '300',
      );
      expect(await page.run(exists, 'dialog[open]')).toBe(false);
      expect(await page.run(mediumRowText)).toContain('05:00');
      expect(await page.errors()).toEqual([]);
    },
    CASE_MS,
  );

  it(
    'rings at zero: sound started on a running audio context',
    async () => {
      const page = open();
      await openApp(page, baseUrl, { 'simmerly.TIME_ARRAY_SIZE2_medium': '3' });
      await showsTime(page, '00:03');
      await page.run(probeAudio);
      await tapUntil(page, 'the start', startStop, [], async () =>
        /^STOP$/.test(await page.run(startStopText)),
      );
      await until('the alarm', async () => (await page.run(sources)).length > 0, 30_000);
      // The unlock at START came while the tap could still let audio start.
      expect((await page.run(resumes))[0]).not.toBe(false);
      // A suspended context plays nothing of what it is given.
      if (engine.playsAudio) expect(await page.run(sources)).toEqual(['running']);
      expect(await page.run(shownTime)).toMatch(/^-?00:0\d$/);

      await tapUntil(page, 'the stop', startStop, [], async () =>
        /^START$/.test(await page.run(startStopText)),
      );
      expect(await page.errors()).toEqual([]);
    },
    CASE_MS,
  );

  // MiniBrowser under automation never gets its service worker past installing.
  (engine.serviceWorkers ? it : it.skip)(
    'opens offline after a first visit, lazily loaded screens too',
    async () => {
      const page = open();
      const front = await cuttableFront(baseUrl);
      try {
        await openApp(page, front.url);
        await showsTime(page, '04:40');
        await until(
          'the offline copy',
          async () =>
            page.run(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              return registration?.active?.state === 'activated';
            }),
          60_000,
        );
        await page.settle();
        front.cut();
        await page.reload();
        await showsTime(page, '04:40');
        await page.settle();
        await page.goto(new URL('/settings', front.url).href);
        await tapUntil(page, 'the editor', control, ['Cooking time'], async () =>
          (await page.run(mediumRowText)).includes('04:40'),
        );
        expect(await page.errors()).toEqual([]);
      } finally {
        await front.close();
      }
    },
    CASE_MS,
  );

  it(
    'speaks German where the browser does',
    async () => {
      const german = await engine.open('de-DE');
      try {
        await openApp(german, baseUrl);
        await showsTime(german, '04:40');
        await until('the German texts', () => german.run(hasControl, 'Anzahl der Eier +'));
        expect(await german.run(() => document.documentElement.lang)).toMatch(/^de/);
        expect(await german.errors()).toEqual([]);
      } finally {
        await german.close();
      }
    },
    CASE_MS,
  );
}
