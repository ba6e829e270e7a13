// What one open page stores, every other open page shows and builds on: the cooking times and
// the settings. No page writes its older copy over another's change.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/**
 * Rows, dialogs and switches are found by their English names.
 */
const ENGLISH = { locale: 'en-GB' };
/** Storage events between pages are not timers: they arrive within a moment of real time. */
const soon = { timeout: 5000 };

/**
 * Pages opened from one context share localStorage and receive each other's storage events;
 * separate contexts would not.
 */
async function open(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl).href);
  return page;
}

/**
 * The trailing space ends the doneness word, and whatever follows it may change, so the same
 * locator finds the row before and after an edit.
 */
const row = (page: Page, group: string, doneness: string) =>
  page
    .getByRole('region', { name: group, exact: true })
    .getByRole('button', { name: new RegExp(`^${doneness} `) });

/**
 * The raw string, or null when the key is absent; numbers and booleans are therefore compared as
 * text.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`simmerly.${k}`), key);

describeInBrowser('open pages and what the others store', () => {
  const browser = useBrowser();

  it("an edit in one page shows in the others, and an older page's OK keeps it", async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const main = await open(context, '/');
    await main.getByTestId('time').getByText('04:40').waitFor();
    // Opened before the edit, with its dialog on the same time.
    const older = await open(context, '/cooking_time');
    // The dialog has to be open before the other page's edit, so that its fields are filled from
    // the old time.
    await row(older, 'Size M', 'Medium').tap();
    const olderDialog = older.locator('dialog[open]');
    await olderDialog.getByRole('textbox', { name: 'min' }).waitFor();

    const editor = await open(context, '/cooking_time');
    await row(editor, 'Size M', 'Medium').tap();
    await editor.locator('dialog[open]').getByRole('textbox', { name: 'min' }).waitFor();
    // Typed without choosing a field: focus starts in the minutes and moves on after two digits,
    // giving 06 and 00, stored below as 6 × 60 = 360.
    await editor.keyboard.type('0600');
    await editor.keyboard.press('Enter');
    await row(editor, 'Size M', 'Medium').getByText('06:00').waitFor();

    // A storage event reaches the other pages, not the one that wrote, so these two waits are what
    // test the syncing.
    await main.getByTestId('time').getByText('06:00').waitFor(soon);
    await row(older, 'Size M', 'Medium').getByText('06:00').waitFor(soon);
    // Its fields still say 04:40, untouched: OK keeps what is stored.
    expect(await olderDialog.getByRole('textbox', { name: 'min' }).inputValue()).toBe('04');
    // Writing the untouched fields back would store 4 × 60 + 40 = 280 over the 360.
    await olderDialog.getByRole('button', { name: 'OK' }).tap();
    await olderDialog.waitFor({ state: 'detached' });
    expect(await stored(older, 'TIME_ARRAY_SIZE2_medium')).toBe('360');
    expect(await row(older, 'Size M', 'Medium').textContent()).toBe('Medium Changed06:00');
    await expectAccessible(older);

    // A reset in one page is every page's.
    await editor.getByRole('button', { name: 'Reset' }).tap();
    // Names match regardless of case, so the search is kept to the open dialog, away from the
    // page's own Reset button.
    await editor.locator('dialog[open]').getByRole('button', { name: 'RESET' }).tap();
    await main.getByTestId('time').getByText('04:40').waitFor(soon);
    await row(older, 'Size M', 'Medium').getByText('04:40').waitFor(soon);
    await context.close();
  });

  it('the vibration and rating switches follow what the other page stores', async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const a = await open(context, '/settings');
    const b = await open(context, '/settings');
    // The checked state is part of the locator, so waiting for it is the assertion, and after a
    // tap the opposite state must be asked for.
    const vibration = (page: Page, checked: boolean) =>
      page.getByRole('switch', { name: 'Vibration', checked });

    await vibration(a, true).tap();
    await vibration(a, false).waitFor();
    await vibration(b, false).waitFor(soon);
    // After a reload the state can only come from storage, not from the event received earlier.
    await b.reload();
    await vibration(b, false).waitFor();
    await vibration(a, false).tap();
    await vibration(a, true).waitFor();
    await vibration(b, true).waitFor(soon);
    await expectAccessible(b);

    const ask = (page: Page, checked: boolean) =>
      page.getByRole('switch', { name: 'Ask how the eggs were', checked });
    // The other direction this time: b writes and a follows.
    await ask(b, true).tap();
    await ask(a, false).waitFor(soon);
    expect(await stored(a, 'ASK_RATING')).toBe('false');
    await context.close();
  });
});
