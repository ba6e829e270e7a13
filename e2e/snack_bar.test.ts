// The notices stand in a place of their own, above the time: the time and the start and stop
// button stay whole on screen and clear of them at every moment of their entry, and a tap on
// the button's centre reaches it, whatever the notice says and however many lines it takes.
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { detectFit } from './fit_detector';

const button = (page: Page) => page.getByTestId('start-stop');
// The snack bar's live region; the panel's egg count is an <output>, a status too.
const bar = (page: Page) => page.locator('div[role="status"] > *');

/** Moments of the entry sampled, as fractions of its animations. */
const MOMENTS = [0, 0.1, 0.25, 0.4, 0.6, 0.8, 1];

/**
 * At every sampled moment of the bar's entry, the time and the button are whole on screen and
 * nothing lies over them; at rest the bar is above the time's digits.
 */
async function expectButtonClear(page: Page) {
  // The page's own moves (the panel's label coming back after a stop) on its clock first; the
  // bar's entry is set to each moment below.
  await page.clock.runFor(400);
  for (const moment of MOMENTS) {
    await bar(page).evaluate((e, at) => {
      for (const a of e.getAnimations()) {
        a.pause();
        a.currentTime = at * Number(a.effect?.getTiming().duration ?? 0);
      }
    }, moment);
    const found = await page.evaluate(detectFit, { actionButton: true, timeDisplay: true });
    expect(found, `at ${moment * 100} % of the entry`).toEqual([]);
  }
  await bar(page).evaluate((e) => e.getAnimations().forEach((a) => a.finish()));
  const digits = await page.getByTestId('time').evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return range.getBoundingClientRect().top;
  });
  const shown = await bar(page).boundingBox();
  expect(shown && shown.y + shown.height).toBeLessThanOrEqual(digits);
}

/** Runs the countdown on to just past zero, whatever the locale's time. */
async function cookToZero(page: Page) {
  const done = page.getByTestId('end-of-cooking');
  for (let i = 0; i < 80 && (await done.count()) === 0; i++) await page.clock.fastForward(10_000);
  await done.first().waitFor();
}

/** Taps the button's centre, as a finger does. */
async function tapCentre(page: Page) {
  const box = await button(page).boundingBox();
  if (!box) throw new Error('no action button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describeInBrowser('snack bars and the action button', () => {
  const browser = useBrowser();

  it.each<[string, BrowserContextOptions]>([
    ['412 × 839', { viewport: { width: 412, height: 839 } }],
    ['de at 360 × 640', { locale: 'de', viewport: { width: 360, height: 640 } }],
    ['a landscape phone', { viewport: { width: 839, height: 412 } }],
    ['a desktop', { viewport: { width: 1440, height: 900 }, isMobile: false }],
  ])('the rating question after a cook leaves the time and START clear: %s', async (_, options) => {
    const context = await phoneContext(browser(), {
      locale: 'en-GB',
      permissions: ['notifications'],
      ...options,
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseUrl);
    await page
      .getByTestId('time')
      .getByText(/\d\d:\d\d/)
      .waitFor();
    await button(page).tap();
    await cookToZero(page);
    await button(page).tap();
    await bar(page).getByRole('button').first().waitFor();
    await expectButtonClear(page);
    await expectAccessible(page);

    // The question stays; the tap starts the next cook.
    await tapCentre(page);
    await button(page).getByText('STOP').waitFor();
    await context.close();
  });

  it.each<[string, BrowserContextOptions]>([
    ['ru at 360 × 640', { locale: 'ru', viewport: { width: 360, height: 640 } }],
    ['de at 320 × 568', { locale: 'de', viewport: { width: 320, height: 568 } }],
    ['en on a tablet', { locale: 'en-GB', viewport: { width: 800, height: 1280 } }],
    ['en on a landscape phone', { locale: 'en-GB', viewport: { width: 839, height: 412 } }],
    [
      'en on a desktop',
      { locale: 'en-GB', viewport: { width: 1280, height: 720 }, isMobile: false },
    ],
  ])(
    'the notifications-off warning grows with its text and leaves the time and STOP clear: %s',
    async (_, options) => {
      const context = await phoneContext(browser(), options);
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      await page.clock.install();
      await page.addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      });
      await page.goto(baseUrl);
      await page
        .getByTestId('time')
        .getByText(/\d\d:\d\d/)
        .waitFor();
      await button(page).tap();
      const warning = bar(page);
      await warning.getByRole('button').waitFor();
      await expectButtonClear(page);
      // Every line of the message inside its box.
      expect(await warning.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);

      // A tap on the button's centre reaches it: the stop question (once a second tap no
      // longer counts as the start's own).
      await page.clock.runFor(1000);
      await tapCentre(page);
      await page.getByRole('alertdialog').waitFor();
      expect(await warning.count()).toBe(1);
      await context.close();
    },
  );
});
