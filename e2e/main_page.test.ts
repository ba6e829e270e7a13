// The main page under touch: the panel's first-launch opening, its drag and snap, the countdown
// from start to time-up, the back action, and a drag left unfinished by a hidden page.
import { expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import {
  baseUrl,
  describeInBrowser,
  expectAccessible,
  holdClock,
  phoneContext,
  useBrowser,
} from './browser';
import { fling, touchDown } from './touch';

const SHOTS = '/tmp/mainpage-shots';
/** The finger's travel before the list takes the drag (the touch slop). */
const SLOP = 18;

const TABLET: BrowserContextOptions = { viewport: { width: 800, height: 1280 } };
const DEVICES: [string, BrowserContextOptions][] = [
  ['a phone', {}],
  ['a tablet', TABLET],
];

/** Opens the app on a fake clock, which the countdowns run on. */
async function open(page: Page, { firstLaunch = false } = {}) {
  // A step that never comes fails at that step, not at the test's time limit.
  page.setDefaultTimeout(10_000);
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  if (!firstLaunch) await page.getByTestId('drag-label').waitFor();
}

/** How far the panel has come up: 0 collapsed, 1 expanded. */
const openness = (page: Page) =>
  page.getByTestId('main-list').evaluate((list) => {
    const extent = list.scrollHeight - list.clientHeight;
    return extent > 0 ? list.scrollTop / extent : 0;
  });

const extentOf = (page: Page) =>
  page.getByTestId('main-list').evaluate((list) => list.scrollHeight - list.clientHeight);

const chevronAngle = (page: Page) =>
  page.getByTestId('chevron').evaluate((e) => getComputedStyle(e).getPropertyValue('--angle'));

const buttonAreaFraction = (page: Page) =>
  page
    .getByTestId('start-stop')
    .evaluate((e) => Number(getComputedStyle(e).getPropertyValue('--button-area-fraction') || '0'));

/** The panel rests at an end: the list, the chevron and the button area agree. */
async function waitUntilOpen(page: Page, isOpen: boolean) {
  await expect.poll(() => openness(page), { timeout: 5000 }).toBeCloseTo(isOpen ? 1 : 0, 2);
  await expect.poll(() => chevronAngle(page), { timeout: 5000 }).toBe(isOpen ? '135deg' : '45deg');
  expect(await buttonAreaFraction(page)).toBeCloseTo(isOpen ? 1 : 0, 2);
}

/** A drag held well past the quick-swipe window before the finger lifts. */
async function slowDrag(page: Page, x: number, fromY: number, toY: number) {
  const finger = await touchDown(page, { x, y: fromY });
  await finger.moveTo({ x, y: toY }, 20);
  await page.clock.runFor(300);
  // Input is handled with the frames: two of them, and the last move has been taken.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
  const held = await openness(page);
  await finger.lift();
  return held;
}

const button = (page: Page) => page.getByTestId('start-stop');
const LEAVE = 'The alarm only rings while Simmerly is open. Leave anyway?';
const question = (page: Page, name: string) => page.getByRole('alertdialog', { name });
const shown = (page: Page) => page.getByTestId('time').textContent();
const seconds = async (page: Page) => {
  const text = (await shown(page)) ?? '';
  const sign = text.startsWith('-') ? -1 : 1;
  const [m = '0', s = '0'] = text.replace('-', '').split(':');
  return sign * (Number(m) * 60 + Number(s));
};
const progress = (page: Page) =>
  button(page).evaluate((e) => parseFloat(e.style.getPropertyValue('--progress')));
const previewPictures = (page: Page) =>
  page
    .getByTestId('preview-pager')
    .locator('img')
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src.split('/').pop()));
const labelShift = (page: Page) =>
  page.getByTestId('drag-label').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m42);

declare global {
  interface Window {
    __mainPages: number;
  }
}

/** Init script: counts the main pages put into the document. */
function countMainPages() {
  window.__mainPages = 0;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (
          node instanceof Element &&
          node.matches('[data-testid="main-page"], :has([data-testid="main-page"])') &&
          // The build's first screen, before the app, is no page the app made.
          !node.matches('#boot-screen, #boot-screen *, :has(#boot-screen)')
        )
          window.__mainPages++;
  }).observe(document, { subtree: true, childList: true });
}

/** A first launch, up to the introduction, with the panel left down under it. */
async function firstLaunch(context: BrowserContext) {
  const page = await context.newPage();
  await page.addInitScript(countMainPages);
  await open(page, { firstLaunch: true });
  await page.getByTestId('information-dialog').waitFor();
  await page.getByTestId('drag-label').waitFor();
  await page.clock.runFor(500);
  expect(await openness(page)).toBe(0);
  return page;
}

/** The introduction has gone, and the panel came up after it on the page built once. */
async function introductionClosed(page: Page) {
  await page.getByTestId('information-dialog').waitFor({ state: 'detached' });
  await waitUntilOpen(page, true);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => window.__mainPages)).toBe(1);
}

async function start(page: Page) {
  await button(page).tap();
  await button(page).getByText('STOP').waitFor();
  await page.getByTestId('time').getByText('04:39').waitFor();
}

describeInBrowser('the main page', () => {
  const browser = useBrowser();

  it('on a phone, the panel slides open once the first-launch introduction closes', async () => {
    const page = await firstLaunch(await phoneContext(browser(), { firstLaunch: true }));
    await page.getByTestId('information-dialog').getByRole('button', { name: 'SKIP' }).tap();
    await introductionClosed(page);
    await page.context().close();
  });

  // The page is made once, for the real size: made for a guessed one first, it raced itself.
  it('on a tablet, the panel slides open once the first-launch introduction closes', async () => {
    const page = await firstLaunch(await phoneContext(browser(), { ...TABLET, firstLaunch: true }));
    await page.goBack();
    await introductionClosed(page);
    await page.context().close();
  });

  it.each(DEVICES)(
    'on %s, a slow drag snaps to the nearer end and a quick swipe goes its way',
    async (_name, options) => {
      const context = await phoneContext(browser(), options);
      const page = await context.newPage();
      await open(page);
      const { width, height } = page.viewportSize()!;
      const x = width / 2;
      const extent = await extentOf(page);
      expect(extent).toBeGreaterThan(200);

      // Up past half: the list follows the finger, and the release finishes the way.
      const up = await slowDrag(page, x, height - 100, height - 100 - SLOP - 0.7 * extent);
      expect(up).toBeCloseTo(0.7, 1);
      await waitUntilOpen(page, true);
      await expectAccessible(page);

      // Down past half from open.
      const down = await slowDrag(page, x, 100, 100 + SLOP + 0.7 * extent);
      expect(down).toBeCloseTo(0.3, 1);
      await waitUntilOpen(page, false);

      // Short but quick: its direction decides, though the list moved only a little. The
      // events carry their own times, as a finger's do however late a loaded page handles them.
      await fling(page, { x, y: height - 100 }, { x, y: height - 145 }, 3);
      await waitUntilOpen(page, true);
      await fling(page, { x, y: 100 }, { x, y: 145 }, 3);
      await waitUntilOpen(page, false);

      // A slow drag short of half goes back.
      expect(await slowDrag(page, x, height - 100, height - 100 - SLOP - 0.3 * extent)).toBeCloseTo(
        0.3,
        1,
      );
      await waitUntilOpen(page, false);
      await context.close();
    },
  );

  it('runs a countdown with the cooking picture and a filling button; stop asks first', async () => {
    await mkdir(SHOTS, { recursive: true });
    // Allowed, so that no warning about them comes into the pictures.
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    const page = await context.newPage();
    await open(page);
    expect(await previewPictures(page)).toEqual(['soft_egg.svg', 'medium_egg.svg', 'hard_egg.svg']);
    expect(await labelShift(page)).toBe(0);
    expect(await progress(page)).toBe(0);
    // The button says what time it acts on.
    await expect
      .poll(() =>
        button(page).evaluate(
          (e) => document.getElementById(e.getAttribute('aria-describedby') ?? '')?.textContent,
        ),
      )
      .toBe('04:40');
    await expectAccessible(page);

    await start(page);
    await expect.poll(() => labelShift(page)).toBe(40);
    await expect
      .poll(() => previewPictures(page))
      .toEqual(['ic_info_screen3.svg', 'ic_info_screen3.svg', 'ic_info_screen3.svg']);
    // A tap on what is left of the label opens nothing while the eggs cook.
    await page.touchscreen.tap(195, 834);
    await page.clock.runFor(500);
    expect(await openness(page)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/running-0.png` });
    await expectAccessible(page);

    await page.clock.fastForward(139_000);
    await expect.poll(() => seconds(page)).toBeLessThanOrEqual(140);
    expect(await seconds(page)).toBeGreaterThanOrEqual(138);
    expect(await progress(page)).toBeGreaterThan(45);
    expect(await progress(page)).toBeLessThan(55);
    await page.screenshot({ path: `${SHOTS}/running-50.png` });

    // Cancel: the countdown goes on.
    await button(page).tap();
    const stop = question(page, 'Stop the timer?');
    await stop.waitFor();
    await stop.getByRole('button', { name: 'CANCEL' }).tap();
    await stop.waitFor({ state: 'detached' });
    const kept = await seconds(page);
    await page.clock.runFor(3000);
    expect(await seconds(page)).toBe(kept - 3);
    expect(await button(page).textContent()).toBe('STOP');

    await button(page).tap();
    await stop.waitFor();
    await stop.getByRole('button', { name: 'STOP', exact: true }).tap();
    await button(page).getByText('START').waitFor();
    expect(await shown(page)).toBe('04:40');
    expect(await progress(page)).toBe(0);
    await expect.poll(() => labelShift(page)).toBe(0);
    await expect.poll(() => previewPictures(page)).toContain('medium_egg.svg');
    await context.close();
  });

  it('shows the end of cooking at zero, and STOP then ends it without a question', async () => {
    await mkdir(SHOTS, { recursive: true });
    // Allowed, so that no warning about them comes into the pictures.
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    const page = await context.newPage();
    await open(page);
    await start(page);
    await page.clock.runFor(279_000);
    const end = page.getByTestId('end-of-cooking').first();
    await end.waitFor();
    expect(await seconds(page)).toBeLessThanOrEqual(0);
    expect(await end.textContent()).toContain('Enjoy your meal!');
    expect(await end.locator('img').getAttribute('src')).toMatch(/enjoy_your_meal\.svg$/);
    // The animation's player draws into the area on screen, and only there.
    const drawn = page.getByTestId('end-of-cooking').locator('svg');
    await drawn.first().waitFor();
    expect(await drawn.count()).toBe(1);

    await page.clock.runFor(5000);
    expect(await shown(page)).toMatch(/^-00:0[56]$/);
    await page.screenshot({ path: `${SHOTS}/time-up.png` });
    await expectAccessible(page);

    await button(page).tap();
    await button(page).getByText('START').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await shown(page)).toBe('04:40');
    expect(await page.getByTestId('end-of-cooking').count()).toBe(0);
    await context.close();
  });

  it('closes an open panel on back, and asks before back leaves a running countdown', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await page.getByRole('button', { name: 'Slide up to customize' }).tap();
    await waitUntilOpen(page, true);
    await page.goBack();
    await waitUntilOpen(page, false);
    expect(new URL(page.url()).pathname).toBe('/');

    await start(page);
    await page.goBack();
    const leave = question(page, LEAVE);
    await leave.waitFor();
    expect(await leave.getByRole('button').allTextContents()).toEqual(['CANCEL', 'LEAVE']);
    await leave.getByRole('button', { name: 'CANCEL' }).tap();
    await leave.waitFor({ state: 'detached' });
    // Held, so that only the run below moves it: a loaded machine's own second would count too.
    await holdClock(page);
    const kept = await seconds(page);
    await page.clock.runFor(2000);
    expect(await seconds(page)).toBe(kept - 2);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await button(page).textContent()).toBe('STOP');
    await context.close();
  });

  // The guard that a Cancel puts back outlives the question's own pop, so the next back asks.
  it('asks again at the next back after a Cancel', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    await start(page);
    const leave = question(page, LEAVE);
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe('/');
      await leave.waitFor();
      await leave.getByRole('button', { name: 'CANCEL' }).tap();
      await leave.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('settles a drag left unfinished at the nearer end when the page shows again', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await open(page);
    const extent = await extentOf(page);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', {
          value: value === 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    // The screen locks with the finger still down, the panel most of the way up.
    const finger = await touchDown(page, { x: 195, y: 744 });
    await finger.moveTo({ x: 195, y: 744 - SLOP - 0.7 * extent }, 20);
    // The last move is handled in the next frame.
    await expect.poll(() => openness(page)).toBeCloseTo(0.7, 1);
    await setVisibility('hidden');
    await page.clock.runFor(1000);
    expect(await openness(page)).toBeCloseTo(0.7, 1);
    await setVisibility('visible');
    await expect.poll(() => openness(page)).toBe(1);
    await finger.lift();
    await page.clock.runFor(1000);
    expect(await openness(page)).toBe(1);
    // The page knows it is open: the label closes it. A click, not a tap: on a loaded machine
    // Chromium's gesture detector may still hold the lifted finger's sequence open and turn
    // a tap right after it into no click at all, which no user's tap a moment later meets.
    await page.getByRole('button', { name: 'Slide up to customize' }).click();
    await expect.poll(() => openness(page)).toBe(0);
    await context.close();
  });
});

describeInBrowser('the main page with a mouse and a wheel', () => {
  const browser = useBrowser();
  const DESKTOP: BrowserContextOptions = {
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: false,
  };

  it('follows a mouse drag and snaps it, and one wheel notch moves the panel its way', async () => {
    const context = await phoneContext(browser(), DESKTOP);
    const page = await context.newPage();
    await open(page);
    const extent = await extentOf(page);

    await page.mouse.move(195, 600);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(195, 600 - (i * 0.7 * extent) / 20);
    await page.clock.runFor(300);
    expect(await openness(page)).toBeGreaterThan(0.5);
    await page.mouse.up();
    await waitUntilOpen(page, true);

    // One wheel notch up: once it stops, the panel goes on closing; one notch down opens it.
    await page.mouse.wheel(0, -100);
    await expect.poll(() => openness(page)).toBeLessThan(1);
    await page.clock.runFor(500);
    await waitUntilOpen(page, false);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => openness(page)).toBeGreaterThan(0);
    await page.clock.runFor(500);
    await waitUntilOpen(page, true);
    await context.close();
  });
});
