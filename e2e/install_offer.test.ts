// The one offer to add Simmerly to the home screen: after the first finished cook, where the
// browser offers an install, never during a countdown, never again once made.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  describeInBrowser,
  expectAccessible,
  phoneContext,
  holdClock,
  useBrowser,
} from './browser';

declare global {
  interface Window {
    __prompted: number;
  }
}

/** The browser's install prompt, as Chromium fires it for an installable app. */
function offerInstall() {
  window.__prompted = 0;
  const event = new Event('beforeinstallprompt', { cancelable: true });
  Object.assign(event, {
    prompt: () => {
      window.__prompted++;
      return Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome: 'dismissed' }),
  });
  window.dispatchEvent(event);
}

const OFFER = 'Add Simmerly to your home screen to open it with one tap';

/** Cooks 04:40 to zero and stops in the ringing minute, so the rating asks first. */
async function cook(page: Page) {
  await page.getByTestId('start-stop').getByText('START').tap();
  // Answered on the build's first screen; the page comes with the tap.
  await page.locator('#app [data-testid="start-stop"]').waitFor();
  await page.clock.runFor(10_000);
  expect(await page.getByText(OFFER).count()).toBe(0);
  await page.clock.fastForward(275_000);
  await page.getByTestId('end-of-cooking').first().waitFor();
  expect(await page.getByText(OFFER).count()).toBe(0);
  await page.getByTestId('start-stop').tap();
  await page.getByTestId('start-stop').getByText('START').waitFor();
}

describeInBrowser('the offer to add the app to the home screen', () => {
  const browser = useBrowser();

  it('comes once after the first finished cook, after the rating, and Add opens the prompt', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.evaluate(offerInstall);

    await cook(page);
    await page.getByText('How were they?').waitFor();
    expect(await page.getByText(OFFER).count()).toBe(0);
    await page.getByRole('button', { name: 'Just right' }).tap();
    await page.clock.runFor(12_000);
    await page.getByText(OFFER).waitFor();
    // The offer's ten seconds must not pass while a loaded machine runs the checks.
    await holdClock(page);
    await expectAccessible(page, { heldClock: true });
    expect(await page.evaluate(() => localStorage.getItem('simmerly.INSTALL_OFFERED'))).toBe(
      'true',
    );
    await page.getByRole('button', { name: 'Add', exact: true }).tap();
    await page.clock.resume();
    await expect.poll(() => page.evaluate(() => window.__prompted)).toBe(1);
    await expect.poll(() => page.getByText(OFFER).count()).toBe(0);
    await context.close();
  }, 60_000);

  it('never comes again once declined, even with a new prompt after a reload', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    // No rating question: the offer comes on its own.
    await page.evaluate(() => localStorage.setItem('simmerly.ASK_RATING', 'false'));
    await page.evaluate(offerInstall);
    await cook(page);
    // After the cooling's offer and the quiet that follows it.
    await page.clock.runFor(12_000);
    await page.getByText(OFFER).waitFor();
    await holdClock(page);
    await page.getByRole('button', { name: 'Not now' }).tap();
    await page.clock.resume();
    await expect.poll(() => page.getByText(OFFER).count()).toBe(0);

    await page.reload();
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.evaluate(offerInstall);
    await cook(page);
    await page.clock.runFor(15_000);
    expect(await page.getByText(OFFER).count()).toBe(0);
    await context.close();
  }, 60_000);
});
