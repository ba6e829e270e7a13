// The fit walk: one browser context per locale goes through every screen and state at the
// phone sizes, and through the main page and its panel on a landscape phone and a tablet,
// running the fit detector at each stop. The test fails with every finding listed.
import { mkdir, writeFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';
import { detectFit, type FitOptions } from './fit_detector';

/** Browser locales that resolve to each of the 27 string files. */
export const LOCALES = [
  'en', 'de', 'fi', 'ru', 'pt', 'bg', 'fr', 'hu', 'zh-CN', 'uk', 'id', 'sv', 'ko', 'el',
  'it', 'es', 'cs', 'zh-TW', 'vi', 'nb', 'th', 'en-US', 'ja', 'pl', 'ro', 'nl', 'tr',
] as const; // prettier-ignore

interface Size {
  readonly width: number;
  readonly height: number;
}
const PHONES: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];
const MAIN_PAGE_ONLY: readonly Size[] = [
  { width: 839, height: 412 },
  { width: 800, height: 1280 },
];

const FAILURE_SHOTS = '/tmp/fit-failures';
/** Moments of a notice's entry looked at, as fractions of its animations. */
const ENTRY_MOMENTS = [0, 0.5];

declare global {
  interface Window {
    /** Set by the walk: the next start finds notifications blocked, the sound muted, storage full. */
    __fit: { denied: boolean; muted: boolean; full: boolean };
  }
}

/** Init script: switches for the three warnings of a start. */
function warningSwitches() {
  window.__fit = { denied: false, muted: false, full: false };
  const permission = Object.getOwnPropertyDescriptor(Notification, 'permission');
  Object.defineProperty(Notification, 'permission', {
    get: () => (window.__fit.denied ? 'denied' : permission?.get?.call(Notification)),
  });
  const Real = window.AudioContext;
  class Muted extends Real {
    override get state(): AudioContextState {
      return window.__fit.muted ? 'suspended' : super.state;
    }
  }
  window.AudioContext = Muted;
  // No voice at all: the speech switch says so, its longest text.
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [],
      speak: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (window.__fit.full)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

class Walk {
  size: Size = PHONES[0]!;

  constructor(
    readonly page: Page,
    readonly locale: string,
    readonly findings: string[] = [],
  ) {}

  /** Lets animations and timers finish: the fake clock on, then two real frames. */
  async settle(ms = 600) {
    await this.page.clock.runFor(ms);
    for (let i = 0; i < 2; i++) await this.page.evaluate(() => new Promise(requestAnimationFrame));
  }

  /** The last state looked at, for a walk that gets stuck after it. */
  last = '';

  async check(screen: string, state: string, options: FitOptions = {}, settleMs = 600) {
    this.last = `${screen} / ${state}`;
    await this.settle(settleMs);
    const found = await this.page.evaluate(detectFit, options);
    const where = `${this.locale} ${this.size.width}x${this.size.height} ${screen} / ${state}`;
    for (const f of found) this.findings.push(`${where}: ${f.element}: ${f.kind}`);
    if (found.length > 0) {
      await mkdir(FAILURE_SHOTS, { recursive: true });
      const name = `${where}`.replace(/[^\w-]+/g, '_');
      await this.page.screenshot({ path: `${FAILURE_SHOTS}/${name}.png` });
    }
  }

  /**
   * A notice, looked at during its entry too: with motion on, its animations are held at each
   * moment in turn (the page's clock stands still meanwhile, so that it does not go).
   */
  async checkNotice(screen: string, state: string, options: FitOptions) {
    const { page } = this;
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const bar = page.locator('div[role="status"] > *').first();
    for (const at of ENTRY_MOMENTS) {
      await bar.evaluate((e, moment) => {
        for (const a of e.getAnimations()) {
          a.pause();
          a.currentTime = moment * Number(a.effect?.getTiming().duration ?? 0);
        }
      }, at);
      await this.check(screen, `${state}, ${at * 100} % into its entry`, options, 0);
    }
    await bar.evaluate((e) => e.getAnimations().forEach((a) => a.finish()));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await this.check(screen, state, options);
  }

  /** Opens the app on this page, from empty storage, once; a second call only reloads it. */
  async open(firstLaunch: boolean) {
    const { page } = this;
    await page.setViewportSize(this.size);
    // Before the app's first script, and only on the tab's first load.
    await page.addInitScript((first) => {
      if (sessionStorage.getItem('fit-opened')) return;
      sessionStorage.setItem('fit-opened', 'true');
      localStorage.clear();
      if (!first) localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
    }, firstLaunch);
    await page.goto(baseUrl);
    await page
      .getByTestId('time')
      .getByText(/\d\d:\d\d/)
      .waitFor();
  }

  setWarnings(switches: Partial<Window['__fit']>) {
    return this.page.evaluate((s) => Object.assign(window.__fit, s), switches);
  }
}

/** The page's body, which an open panel pushes up and partly off the screen. */
const BODY = '[data-testid="main-list"] div:has(> header)';
const MAIN = {
  reach: [BODY, '[data-testid="drag-label"]'],
  actionButton: true,
  timeDisplay: true,
};
const PANEL = { reach: ['[data-testid="drag-view"]'], ignore: [BODY] };
const MODAL = { reach: ['dialog[open]'] };

/** The question that a back asks while the eggs cook, on a page of its own. */
/** The browser's install prompt, as Chromium fires it for an installable app. */
function offerInstall() {
  const event = new Event('beforeinstallprompt', { cancelable: true });
  Object.assign(event, {
    prompt: () => Promise.resolve(),
    userChoice: Promise.resolve({ outcome: 'dismissed' }),
  });
  window.dispatchEvent(event);
}

async function leaveQuestion(walk: Walk) {
  const page = await walk.page.context().newPage();
  page.setDefaultTimeout(15_000);
  await page.clock.install();
  const size = walk.size;
  walk = new Walk(page, walk.locale, walk.findings);
  walk.size = size;
  await walk.open(false);
  await page.getByTestId('start-stop').tap();
  // A tap on the build's first screen is answered there; the page's guard comes with the app.
  await page.locator('#app [data-testid="start-stop"]').waitFor();
  await page.clock.runFor(6000);
  await page.goBack();
  const dialog = page.locator('dialog[open]');
  await dialog.waitFor();
  await walk.check('leave question', 'open', MODAL);
  await page.close();
}

async function mainPageAndPanel(walk: Walk) {
  const { page } = walk;
  await walk.open(false);
  await page.getByTestId('drag-label').waitFor();
  await walk.check('main page', 'panel closed', MAIN);
  await page.getByTestId('drag-label').tap();
  await walk.check('main page', 'panel open', PANEL);
}

/** Every screen and state at a phone size. */
async function phoneWalk(walk: Walk) {
  const { page } = walk;
  const button = page.getByTestId('start-stop');
  const dialog = page.locator('dialog[open]');
  const settle = () => walk.settle();

  // The introduction of a first launch, page by page; after it the panel comes up.
  await walk.open(true);
  const intro = page.getByTestId('information-dialog');
  await intro.waitFor();
  const buttons = intro.locator('[data-last-page] button');
  for (let i = 0; i < 4; i++) {
    await walk.check('introduction', `page ${i + 1}`, MODAL);
    await buttons.last().tap();
    await settle();
  }
  await intro.waitFor({ state: 'detached' });
  await page.evaluate(offerInstall);
  await walk.check('main page', 'panel open', PANEL);
  await page.getByTestId('drag-label').tap();
  await walk.check('main page', 'panel closed', MAIN);

  // A start with notifications blocked.
  await walk.setWarnings({ denied: true });
  await button.tap();
  await page.locator('div[role="status"]').getByRole('button').waitFor();
  await walk.checkNotice('main page', 'counting, notifications-off warning', MAIN);
  // Its action, with the permission refused: how to allow notifications.
  await page.locator('div[role="status"]').getByRole('button').tap();
  await dialog.waitFor();
  await walk.check('notifications help', 'open', MODAL);
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'detached' });
  await walk.setWarnings({ denied: false });
  await page.clock.runFor(6000);
  await page.locator('div[role="status"]').getByRole('button').waitFor({ state: 'detached' });
  await walk.check('main page', 'counting', MAIN);

  await button.tap();
  await dialog.waitFor();
  await walk.check('stop question', 'open', MODAL);
  await dialog.getByRole('button').first().tap();
  await dialog.waitFor({ state: 'detached' });

  await page.clock.fastForward(280_000);
  await page.getByTestId('end-of-cooking').first().waitFor();
  await walk.check('main page', 'time up', MAIN);

  // After a finished cook the cooling offer; taken, the cooling and the rating question.
  await button.tap();
  const answers = page.locator('div[role="status"]').getByRole('button');
  await answers.first().waitFor();
  await walk.checkNotice('main page', 'cooling offer', MAIN);
  await answers.first().tap();
  // The rating's three answers.
  await answers.nth(2).waitFor();
  await walk.checkNotice('main page', 'cooling, rating question', MAIN);
  await answers.first().tap();
  await page.locator('div[role="status"]').getByRole('button').first().waitFor();
  await walk.checkNotice('main page', 'cooling, rating answered', MAIN);
  await page.clock.runFor(10_000);
  await page.locator('div[role="status"]').getByRole('button').waitFor({ state: 'detached' });
  await walk.check('main page', 'cooling', MAIN);
  // A cooling stops without a question.
  await button.tap();
  await page.clock.runFor(1000);

  // A start with the sound muted, left in the water long past zero.
  await walk.setWarnings({ muted: true });
  await button.tap();
  await page.clock.runFor(400);
  await page.locator('div[role="status"]').locator('*').first().waitFor();
  await walk.checkNotice('main page', 'counting, low-volume warning', MAIN);
  await walk.setWarnings({ muted: false });
  await page.clock.fastForward(300_000);
  await page.getByTestId('end-of-cooking').first().waitFor();
  await page.clock.fastForward(250_000);
  await page.clock.runFor(2000);
  await expect.poll(() => page.getByTestId('overrun-doneness').first().textContent()).not.toBe('');
  await walk.check('main page', 'overrun', MAIN);
  // Left to the overrun's end: the page says when the last eggs were ready, and what.
  await page.clock.fastForward(400_000);
  await page.clock.runFor(2000);
  await page.getByTestId('last-cook').waitFor();
  await walk.check('main page', 'after the overrun', MAIN);
  // Then, the browser offering an install, the one offer to add the app to the home screen.
  await page.clock.runFor(10_000);
  const offer = page.locator('div[role="status"]').getByRole('button');
  await offer.nth(1).waitFor();
  await walk.check('main page', 'install offer', MAIN);
  // On a loaded machine the check alone can outlast the offer's ten seconds on the page's
  // running clock; an offer let go counts as declined, as a "Not now" does.
  await offer
    .first()
    .tap({ timeout: 3000 })
    .catch(() => undefined);
  await page.locator('div[role="status"]').getByRole('button').waitFor({ state: 'detached' });

  // A start that cannot be kept beyond the page.
  await walk.setWarnings({ full: true });
  await button.tap();
  await page.clock.runFor(400);
  await page.locator('div[role="status"]').locator('*').first().waitFor();
  await walk.checkNotice('main page', 'counting, timer-not-kept warning', MAIN);
  await walk.setWarnings({ full: false });
  await button.tap();
  await dialog.waitFor();
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'detached' });
  await page.clock.runFor(6000);

  // A mixed pot: its row in the panel, its plan under the time, a mark's "take out" line, the
  // record of what is out, the last eggs at zero and the rating that names them.
  await page.getByTestId('drag-label').tap();
  await settle();
  // Pressed where they are: a tap would first scroll them into view, past the panel's own box.
  const toggles = page.getByTestId('pot-row').getByRole('button');
  await toggles.first().evaluate((toggle) => (toggle as HTMLElement).click());
  await toggles.last().evaluate((toggle) => (toggle as HTMLElement).click());
  await walk.check('main page', 'panel open, mixed pot', PANEL);
  await page.getByTestId('drag-label').tap();
  await page.getByTestId('pot-plan').waitFor();
  await walk.check('main page', 'mixed pot, plan', MAIN);
  await button.tap();
  const news = page.getByTestId('pot-now');
  const until = async (done: () => Promise<boolean>) => {
    for (let i = 0; i < 60 && !(await done()); i++) await page.clock.fastForward(10_000);
  };
  await until(async () => (await news.count()) > 0);
  await walk.check('main page', 'mixed pot, take out', MAIN);
  await until(async () => (await news.count()) === 0);
  await walk.check('main page', 'mixed pot, out', MAIN);
  await until(async () => (await page.getByTestId('end-of-cooking').count()) > 0);
  await news.first().waitFor();
  await walk.check('main page', 'mixed pot, time up', MAIN);
  // The cooling offer first; taken, the rating's question names the last eggs.
  await button.tap();
  await answers.first().waitFor();
  await answers.first().tap();
  await answers.nth(2).waitFor();
  await walk.check('main page', 'mixed pot, rating question', MAIN);
  // It waits for the cook: its close takes it away.
  await answers.last().tap();
  await answers.first().waitFor({ state: 'detached' });
  await button.tap();
  await page.clock.runFor(1000);

  // The drawer, settings, the editor and its two dialogs.
  await page.getByTestId('open-menu').tap();
  const drawer = page.getByTestId('navigation-drawer');
  await drawer.waitFor();
  await walk.check('drawer', 'open', MODAL);
  await drawer.getByRole('button').first().tap();
  const settings = page.getByTestId('screen-settings');
  await settings.waitFor();
  // The device is asked for its voices.
  await page.clock.runFor(2000);
  await walk.check('settings', 'shown', { reach: ['[data-testid="screen-settings"]'] });
  // A switch the full store would not take: it stays as stored, and the message says so.
  await walk.setWarnings({ full: true });
  await settings.getByRole('switch').first().tap();
  await page.locator('div[role="status"]').locator('*').first().waitFor();
  await walk.check('settings', 'not-saved warning', { reach: ['[data-testid="screen-settings"]'] });
  await walk.setWarnings({ full: false });
  await page.clock.runFor(5000);
  // The alarm test's finding, and the altitude dialog with its error line.
  const rows = settings.locator(
    ':scope > :not(header) button:not([aria-hidden="true"]):not([role="switch"])',
  );
  await rows.last().tap();
  await page.clock.runFor(2500);
  await expect.poll(() => page.getByTestId('alarm-test-finding').textContent()).not.toBe('');
  await walk.check('settings', 'alarm test found', { reach: ['[data-testid="screen-settings"]'] });
  // When the sound played it asks whether it was heard; a no says what to check.
  if ((await page.getByTestId('alarm-test-no').count()) > 0) {
    await page.getByTestId('alarm-test-no').tap();
    await page.getByTestId('alarm-test-help').waitFor();
    await walk.check('settings', 'alarm test not heard', {
      reach: ['[data-testid="screen-settings"]'],
    });
  }
  await rows.nth(1).tap();
  await page.getByTestId('altitude-input').fill('99999');
  await page.getByTestId('altitude-input').press('Enter');
  await dialog.locator('[role="alert"]').getByText(/./).waitFor();
  await walk.check('altitude dialog', 'invalid', MODAL);
  await dialog.getByRole('button').first().tap();
  await dialog.waitFor({ state: 'detached' });
  // The first row with a forward arrow: the cooking times.
  await settings
    .locator(':scope > :not(header) button:not([aria-hidden="true"]):not([role="switch"])')
    .first()
    .tap();
  const editor = page.getByTestId('screen-cooking_time');
  await editor.waitFor();
  await walk.check('cooking-time editor', 'shown', {
    reach: ['[data-testid="screen-cooking_time"]'],
  });
  await editor.getByRole('region').first().getByRole('button').first().tap();
  await dialog.locator('input').first().waitFor();
  await walk.check('time dialog', 'open', MODAL);
  await dialog.getByRole('button').first().tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('reset').tap();
  await dialog.waitFor();
  await walk.check('reset question', 'open', MODAL);
  await dialog.getByRole('button').first().tap();
  await dialog.waitFor({ state: 'detached' });
}

async function walkLocale(context: BrowserContext, locale: string): Promise<string[]> {
  const findings: string[] = [];
  // A page for each size: a fresh history, so that a back leaves nothing of the last walk.
  for (const size of [...PHONES, ...MAIN_PAGE_ONLY]) {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.addInitScript(warningSwitches);
    const walk = new Walk(page, locale);
    walk.size = size;
    try {
      if (PHONES.includes(size)) {
        await phoneWalk(walk);
        await leaveQuestion(walk);
      } else await mainPageAndPanel(walk);
    } catch (error) {
      await mkdir(FAILURE_SHOTS, { recursive: true });
      await page.screenshot({ path: `${FAILURE_SHOTS}/${locale}-${size.width}-stuck.png` });
      throw new Error(`${locale} ${size.width}: stuck after ${walk.last}`, { cause: error });
    }
    findings.push(...walk.findings);
    await page.close();
  }
  return findings;
}

/** One test per locale of `locales`; a group per file lets the files run side by side. */
export function describeFit(group: string, locales: readonly string[]) {
  describeInBrowser(`every screen fits (${group})`, () => {
    const browser = useBrowser();
    it.each(locales)(
      'in %s',
      async (locale) => {
        const context = await phoneContext(browser(), {
          locale,
          firstLaunch: true,
          reducedMotion: 'reduce',
          permissions: ['notifications'],
        });
        try {
          const findings = await walkLocale(context, locale);
          if (findings.length > 0 && process.env.FIT_REPORT)
            await writeFile(process.env.FIT_REPORT, `${findings.join('\n')}\n`, { flag: 'a' });
          expect(findings).toEqual([]);
        } finally {
          await context.close();
        }
      },
      120_000,
    );
  });
}
