// Storage that drops writes (full, or blocked for a while): nothing the user did is shown as kept
// when it was not, a dropped write is said, and a countdown is stored once writes work again.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterFirstLaunch, shown, storedCountdown } from './alarm_probe';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

declare global {
  interface Window {
    /** While true, every write to storage fails as a full store's does. */
    __full: boolean;
  }
}

/** Init script: storage that can be made full, and back, from the test. */
function fillableStorage() {
  window.__full = false;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (window.__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

const setFull = (page: Page, full: boolean) => page.evaluate((f) => (window.__full = f), full);

const NOT_KEPT = 'This timer stops if you close the page';
const NOT_SAVED = "Not saved: the browser's storage is full or blocked";

// Notifications allowed: with them undecided, the notifications-off warning comes first at a start.
const ALLOWED = { permissions: ['notifications'] };

async function open(page: Page, path = '/') {
  await page.clock.install();
  await page.addInitScript(afterFirstLaunch);
  await page.addInitScript(fillableStorage);
  await page.goto(new URL(path, baseUrl).href);
}

describeInBrowser('storage that drops writes', () => {
  const browser = useBrowser();

  it('stores a countdown started while full once writes work again, and takes its warning away', async () => {
    const context = await phoneContext(browser(), ALLOWED);
    const page = await context.newPage();
    await open(page);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await setFull(page, true);
    await page.getByTestId('start-stop').tap();
    const warning = page.getByText(NOT_KEPT);
    await warning.waitFor();
    await page.clock.runFor(1000);
    expect(await storedCountdown(page)).toBeNull();

    await setFull(page, false);
    // Well before the warning's own four seconds are over.
    await page.clock.runFor(1500);
    expect(await storedCountdown(page)).not.toBeNull();
    expect(await warning.count()).toBe(0);

    await page.clock.runFor(5000);
    await page.reload();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    expect(await shown(page)).toMatch(/^04:3\d$/);
    await context.close();
  });

  it('says so when writes begin to fail during a countdown', async () => {
    const context = await phoneContext(browser(), ALLOWED);
    const page = await context.newPage();
    await open(page);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('start-stop').tap();
    // Answered on the build's first screen; the page comes with the tap.
    await page.locator('#app [data-testid="start-stop"]').waitFor();
    await page.clock.runFor(2000);
    await setFull(page, true);
    // The next write of what the page sees left is dropped.
    await page.clock.runFor(6000);
    await page.getByText(NOT_SAVED).waitFor();
    await expectAccessible(page);
    await context.close();
  });

  it('shows the vibration switch as stored, and says the change was not saved', async () => {
    const context = await phoneContext(browser(), ALLOWED);
    const page = await context.newPage();
    await open(page, '/settings');
    await page.getByTestId('screen-settings').waitFor();
    await setFull(page, true);
    await page.getByRole('switch', { name: 'Vibration' }).tap();
    await page.getByText(NOT_SAVED).waitFor();
    await page.getByRole('switch', { name: 'Vibration', checked: true }).waitFor();
    await expectAccessible(page);
    await page.reload();
    await page.getByRole('switch', { name: 'Vibration', checked: true }).waitFor();
    await context.close();
  });

  it('shows the stored cooking time after an edit that was not saved, here and on the main page', async () => {
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    await open(page, '/settings');
    await page.getByRole('button', { name: 'Cooking time' }).tap();
    const medium = page
      .getByRole('region', { name: 'Size M', exact: true })
      .getByRole('button', { name: /^Medium / });
    await medium.getByText('04:40').waitFor();
    await setFull(page, true);
    await medium.tap();
    const dialog = page.locator('dialog[open]');
    await dialog.getByRole('textbox', { name: 'min' }).waitFor();
    await page.keyboard.type('0940');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(NOT_SAVED).waitFor();
    await medium.getByText('04:40').waitFor();
    await page.getByTestId('screen-cooking_time').getByTestId('back').tap();
    await page.getByTestId('screen-settings').getByTestId('back').tap();
    await page.getByTestId('time').getByText('04:40').waitFor();
    await context.close();
  });
});
