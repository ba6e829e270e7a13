/*
 * Drives the cooking-time screen in a phone-sized Chromium, from the table of times through the
 * editing dialog to what is stored and what the main page then shows. Each test opens its own
 * context, so times stored by one never reach the next. The helpers find a row by its group and
 * doneness, read the whole table as text, and report which dialog field has the focus and what is
 * selected in it. Expected values are the built-in times, so a test that changes a row or resets
 * the table is measured against the same list.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

// en-GB reads the plain English file, whose sizes are S, M, L and XL.
const ENGLISH = { locale: 'en-GB' };

/**
 * Serves both as the expected result and as the list of groups that `table` walks. The times stand
 * in the page's row order (soft, medium, hard), because `toEqual` compares position by position.
 */
const DEFAULTS = [
  ['Size S', ['03:10', '04:10', '08:00']],
  ['Size M', ['03:40', '04:40', '08:40']],
  ['Size L', ['04:10', '05:10', '09:30']],
  ['Size XL', ['04:30', '05:40', '10:20']],
  ['Quail', ['02:20', '03:00', '04:20']],
] as const;

/**
 * As an init script this runs again at every load, reloads included. It writes this one key only,
 * so times stored during a test survive the reload.
 */
function skipIntroduction() {
  localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
}

/**
 * The pattern is tested against the accessible name, where a space follows the doneness; in
 * `textContent` the two run together, as in "Hard04:20".
 */
const row = (page: Page, group: string, doneness: string) =>
  page
    .getByRole('region', { name: group, exact: true })
    .getByRole('button', { name: new RegExp(`^${doneness} `) });

/** Every row's time, group by group. */
async function table(page: Page) {
  const groups = [];
  for (const [group] of DEFAULTS) {
    const rows = page.getByRole('region', { name: group, exact: true }).getByRole('button');
    const texts = await rows.allTextContents();
    // Drops everything before the first digit: "Medium04:40" gives "04:40", and "Hard
    // Changed01:40" gives "01:40". The comparison therefore covers times alone, not the mark on a
    // changed row.
    groups.push([group, texts.map((t) => t.replace(/^\D+/, ''))]);
  }
  return groups;
}

/**
 * `field` is 0 for the minutes and 1 for the seconds, and -1 when the focus is outside the
 * dialog's inputs. A selection of [0, 2] means both digits are selected, so the next key replaces
 * them.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    const fields = [...document.querySelectorAll('dialog input')];
    return {
      field: fields.indexOf(input),
      value: input.value,
      selected: [input.selectionStart, input.selectionEnd],
    };
  });

describeInBrowser('the cooking-time editor on a phone', () => {
  const browser = useBrowser();

  it('edits medium for M to 05:00 with the keyboard, and the main page shows it at once', async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const page = await context.newPage();
    await page.addInitScript(skipIntroduction);
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.goto(new URL('/settings', baseUrl).href);
    await page.getByRole('button', { name: 'Cooking time' }).tap();
    await page.getByTestId('screen-cooking_time').waitFor();
    expect(await table(page)).toEqual(DEFAULTS);
    await expectAccessible(page);

    await row(page, 'Size M', 'Medium').tap();
    const dialog = page.locator('dialog[open]');
    await dialog.getByRole('textbox', { name: 'min' }).waitFor();
    expect(await focused(page)).toEqual({ field: 0, value: '04', selected: [0, 2] });
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['CANCEL', 'OK']);

    // Two minute digits move on to the seconds, selected; anything but digits is dropped.
    await page.keyboard.type('0');
    expect(await focused(page)).toMatchObject({ field: 0, value: '0' });
    await page.keyboard.type('5');
    // The seconds still hold the 40 of the old 04:40; only the focus has moved.
    expect(await focused(page)).toEqual({ field: 1, value: '40', selected: [0, 2] });
    await page.keyboard.type('0:0');
    expect(await focused(page)).toMatchObject({ field: 1, value: '00' });
    // Done on the keyboard confirms.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await row(page, 'Size M', 'Medium').getByText('05:00').waitFor();
    // Times are stored in whole seconds: 05:00 is 5 × 60 = 300.
    expect(
      await page.evaluate(() => localStorage.getItem('simmerly.TIME_ARRAY_SIZE2_medium')),
    ).toBe('300');

    await page.getByTestId('screen-cooking_time').getByTestId('back').tap();
    await page.getByTestId('screen-settings').waitFor();
    await page.getByTestId('screen-settings').getByTestId('back').tap();
    await page.getByTestId('time').getByText('05:00').waitFor();
    // After a reload the time can only come from storage, not from state the page kept in memory.
    await page.reload();
    await page.getByTestId('time').getByText('05:00').waitFor();
    await context.close();
  });

  it('the time-editing dialog passes the accessibility check', async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const page = await context.newPage();
    await page.addInitScript(skipIntroduction);
    await page.goto(new URL('/cooking_time', baseUrl).href);
    await row(page, 'Size S', 'Soft').tap();
    await page.locator('dialog[open] input').first().waitFor();
    // Checked at rest, not halfway through the dialog's fade-in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The context is closed even when the check throws, so a failure leaves no page open in the
    // browser this file's tests share.
    try {
      await expectAccessible(page);
    } finally {
      await context.close();
    }
  });

  it('a tap on a field selects its digits; cancel, a tap outside and back store nothing', async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const page = await context.newPage();
    await page.addInitScript(skipIntroduction);
    await page.goto(new URL('/cooking_time', baseUrl).href);
    const dialog = page.locator('dialog[open]');
    // The tap at (20, 20) lands near the top left corner of the 390 by 844 screen, outside the
    // dialog.
    const dismissals = [
      () => dialog.getByRole('button', { name: 'CANCEL' }).tap(),
      () => page.touchscreen.tap(20, 20),
      () => page.goBack(),
    ];
    for (const dismiss of dismissals) {
      // A tap just after the last dialog closed counts as that tap again: tap until it opens.
      await expect
        .poll(async () => {
          // Taps only while no dialog is open, since the poll may come round again after a tap
          // that worked.
          if ((await dialog.count()) === 0) await row(page, 'Quail', 'Hard').tap();
          return dialog.count();
        })
        .toBe(1);
      await dialog.getByRole('textbox', { name: 'sec' }).tap();
      expect(await focused(page)).toEqual({ field: 1, value: '20', selected: [0, 2] });
      // If any way out stored the edit, the row would read 04:59 instead of 04:20 below.
      await page.keyboard.type('59');
      await dismiss();
      await dialog.waitFor({ state: 'detached' });
      // Going back must close the dialog alone and leave the page on this screen.
      expect(new URL(page.url()).pathname).toBe('/cooking_time');
      expect(await row(page, 'Quail', 'Hard').textContent()).toBe('Hard04:20');
    }
    expect(await page.evaluate(() => Object.keys(localStorage).join())).not.toContain('TIME_');
    await context.close();
  });

  it('asks before a reset; the reset puts every default back at once and for good', async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const page = await context.newPage();
    await page.addInitScript(skipIntroduction);
    await page.goto(baseUrl);
    // Storage belongs to an origin, so the page is opened first and the values are read at the
    // next load. In seconds, 300 shows as 05:00 and 100 as 01:40.
    await page.evaluate(() => {
      localStorage.setItem('simmerly.TIME_ARRAY_SIZE2_medium', '300');
      localStorage.setItem('simmerly.TIME_ARRAY2_hard', '100');
      localStorage.setItem('simmerly.EGGS_AMOUNT', '2');
    });
    await page.goto(new URL('/cooking_time', baseUrl).href);
    await row(page, 'Size M', 'Medium').getByText('05:00').waitFor();
    // Both rows changed from their defaults are marked.
    expect(await row(page, 'Quail', 'Hard').textContent()).toBe('Hard Changed01:40');

    const dialog = page.locator('dialog[open]');
    const ask = async () => {
      await page.getByRole('button', { name: 'Reset' }).tap();
      await dialog.getByText('Reset all cooking times to their defaults?').waitFor();
    };
    await ask();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await row(page, 'Size M', 'Medium').textContent()).toBe('Medium Changed05:00');

    await ask();
    await dialog.getByRole('button', { name: 'RESET' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await table(page)).toEqual(DEFAULTS);
    await page.goBack();
    // Two eggs of M, medium: the default 04:40 and 15 s for the second egg.
    await page.getByTestId('time').getByText('04:55').waitFor();
    // The reset removes the stored times instead of writing defaults over them, and leaves the
    // number of eggs alone.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.includes('TIME_ARRAY') || k.endsWith('AMOUNT')),
      ),
    ).toEqual(['simmerly.EGGS_AMOUNT']);
    await context.close();
  });

  it('says the table is for eggs at room temperature, titles the dialog with its row and marks a changed row', async () => {
    const context = await phoneContext(browser(), ENGLISH);
    const page = await context.newPage();
    await page.addInitScript(skipIntroduction);
    await page.goto(new URL('/cooking_time', baseUrl).href);
    const screen = page.getByTestId('screen-cooking_time');
    await screen.waitFor();
    expect(await page.getByTestId('table-temperature').textContent()).toBe(
      'Times for eggs at room temperature; eggs from the fridge get a little longer',
    );
    expect(await screen.getByText('Changed').count()).toBe(0);

    const dialog = page.locator('dialog[open]');
    for (const [group, doneness, title] of [
      ['Size L', 'Soft', 'Soft, size L'],
      ['Quail', 'Medium', 'Medium, quail eggs'],
    ] as const) {
      await row(page, group, doneness).tap();
      await dialog.getByRole('heading', { name: title, exact: true }).waitFor();
      expect(await dialog.getByRole('alertdialog').getAttribute('aria-label')).toBe(title);
      await dialog.getByRole('button', { name: 'CANCEL' }).tap();
      await dialog.waitFor({ state: 'detached' });
      // Lets the moment pass in which a tap on the next row would count as a repeat of the one
      // that closed the dialog.
      await page.waitForTimeout(400);
    }

    await row(page, 'Size L', 'Soft').tap();
    // Only the minutes change, from the default 04:10, so the row now differs from its default and
    // gains the mark.
    await dialog.locator('input').first().fill('05');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => row(page, 'Size L', 'Soft').textContent()).toMatch(/^Soft Changed05:/);
    // One mark in all: the two dialogs cancelled above left their rows unmarked.
    expect(await screen.getByText('Changed').count()).toBe(1);
    await expectAccessible(page);
    await context.close();
  });
});
