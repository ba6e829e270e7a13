// Shared set-up of the browser tests: one Chromium per test file, a phone context per test.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject } from 'vitest';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

export const baseUrl = inject('baseUrl');
const chromiumPath = inject('chromiumPath');

/** `describe` that skips when no Chromium is present (outside CI). */
export const describeInBrowser = chromiumPath ? describe : describe.skip;

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
};

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Starts Chromium for the file and gives a getter for it. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath ?? undefined,
      headless: true,
      args: FLAGS,
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

interface AppContextOptions extends BrowserContextOptions {
  /** Leave the first launch to the app (its introduction opens); by default it is behind us. */
  firstLaunch?: boolean;
}

/** Marks the introduction as seen, unless the test set the flag itself. */
function introductionSeen() {
  try {
    if (localStorage.getItem('simmerly.FIRST_LAUNCH') === null)
      localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
  } catch {
    // Storage blocked: the test deals with the introduction itself.
  }
}

async function prepared(
  context: BrowserContext,
  { firstLaunch = false }: AppContextOptions,
): Promise<BrowserContext> {
  if (!firstLaunch) await context.addInitScript(introductionSeen);
  return context;
}

/** A fresh phone context (new profile) with the given overrides. */
export async function phoneContext(
  browser: Browser,
  { firstLaunch, ...options }: AppContextOptions = {},
): Promise<BrowserContext> {
  return prepared(await browser.newContext({ ...PHONE, ...options }), { firstLaunch });
}

/** A phone context on a real (non-incognito) profile, as an installed app has; closes its browser too. */
export async function persistentPhoneContext({
  firstLaunch,
  ...options
}: AppContextOptions = {}): Promise<BrowserContext> {
  const { mkdtemp } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const profile = await mkdtemp(join(tmpdir(), 'simmerly-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    ...options,
    executablePath: chromiumPath ?? undefined,
    headless: true,
    args: FLAGS,
  });
  return prepared(context, { firstLaunch });
}

/**
 * Pauses the page's clock `leadMs` from now. On a loaded machine more than the lead can pass
 * before the call lands, and the clock refuses a time behind it: then again from the new now.
 */
export async function holdClock(page: Page, leadMs = 100): Promise<void> {
  for (;;) {
    const at = (await page.evaluate(() => Date.now())) + leadMs;
    try {
      return await page.clock.pauseAt(at);
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

let _axeSource: Promise<string> | undefined;

/**
 * Runs axe-core on the page as it stands and expects no violation. `heldClock`: the page's clock
 * is paused, so it is stepped a millisecond at a time for axe's own timers.
 */
export async function expectAccessible(page: Page, { heldClock = false } = {}): Promise<void> {
  _axeSource ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  const source = await _axeSource;
  // Evaluated by the driver as a whole script, which the page's Content-Security-Policy
  // (no eval, no inline script) does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(source);
  // Entries run to their end: axe would read a message's colours halfway through its fade-in.
  await page.evaluate(() => {
    for (const a of document.getAnimations())
      if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish();
  });
  const run = page.evaluate(async () => {
    const w = window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } };
    const result = await w.axe.run();
    return result.violations.map((v) => {
      const { id, help, nodes } = v as { id: string; help: string; nodes: { target: string[] }[] };
      return `${id}: ${help} (${nodes.map((n) => n.target.join(' ')).join(', ')})`;
    });
  });
  let finished = !heldClock;
  void run.finally(() => (finished = true)).catch(() => undefined);
  while (!finished) await page.clock.runFor(1);
  expect(await run).toEqual([]);
}

declare global {
  interface Window {
    __cspViolations: string[];
  }
}

/** Init script: records the page's Content-Security-Policy violations in `__cspViolations`. */
export function watchCsp() {
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`);
  });
}

/** The app's script, as the build names it. */
export const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

/** Holds back the page's requests for `url` until the returned release is called. */
export async function holdBack(
  page: Page,
  url: RegExp,
  asked = () => undefined,
): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(url, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  return () => release();
}
