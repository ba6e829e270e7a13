// The snack bars stand above the start and stop button: it stays whole on screen, and a tap on
// its centre reaches it, whatever the bar says and however many lines it takes.
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { detectFit } from './fit_detector';

const button = (page: Page) => page.getByTestId('start-stop');
// The snack bar's live region; the panel's egg count is an <output>, a status too.
const bar = (page: Page) => page.locator('div[role="status"] > *');

/** The button is whole on screen, nothing lies over it, and the bar is above its top. */
async function expectButtonClear(page: Page) {
  // Once it has slid in.
  await bar(page).evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  expect(await page.evaluate(detectFit, { actionButton: true })).toEqual([]);
  const area = await button(page).boundingBox();
  const shown = await bar(page).boundingBox();
  expect(area && shown && shown.y + shown.height).toBeLessThanOrEqual(area?.y ?? 0);
}

/** Taps the button's centre, as a finger does. */
async function tapCentre(page: Page) {
  const box = await button(page).boundingBox();
  if (!box) throw new Error('no action button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describeInBrowser('snack bars and the action button', () => {
  const browser = useBrowser();

  it('the rating question after a cook leaves START clear on a 412 × 839 phone', async () => {
    const context = await phoneContext(browser(), {
      locale: 'en-GB',
      viewport: { width: 412, height: 839 },
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await button(page).tap();
    await page.clock.fastForward(280_000);
    await page.getByTestId('end-of-cooking').first().waitFor();
    await button(page).tap();
    await page.getByText('How were they?').waitFor();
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
    [
      'en on a desktop',
      { locale: 'en-GB', viewport: { width: 1280, height: 720 }, isMobile: false },
    ],
  ])(
    'the notifications-off warning grows with its text and leaves STOP clear: %s',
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
