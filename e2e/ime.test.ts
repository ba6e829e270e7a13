// The time editor under every way of entering text: a composing input method, and text that
// arrives whole (pasted or inserted) with characters that are not digits.
import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/**
 * The button's name starts with the doneness and a space; the pattern leaves the rest open, as the
 * time in the row changes. The doneness goes into the pattern unescaped.
 */
const row = (page: Page, group: string, doneness: string) =>
  page
    .getByRole('region', { name: group, exact: true })
    .getByRole('button', { name: new RegExp(`^${doneness} `) });

/**
 * Position of the focused input among the dialog's inputs, 0 for minutes and 1 for seconds, with
 * its text. Focus elsewhere gives -1, so a poll keeps waiting.
 */
const field = (page: Page) =>
  page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    return {
      field: [...document.querySelectorAll('dialog input')].indexOf(input),
      value: input.value,
    };
  });

/** What a CJK input method does: the text composes, then is committed. */
async function compose(cdp: CDPSession, text: string) {
  await cdp.send('Input.imeSetComposition', {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  await cdp.send('Input.insertText', { text });
}

const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('simmerly.TIME_ARRAY_SIZE2_medium'));

describeInBrowser('the time editor and input methods', () => {
  const browser = useBrowser();

  it('takes composed digits, moves on after two, and stores what the row then shows', async () => {
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    await page.goto(new URL('/cooking_time', baseUrl).href);
    const cdp = await context.newCDPSession(page);
    const dialog = page.locator('dialog[open]');

    await row(page, 'Size M', 'Medium').tap();
    await dialog.getByRole('textbox', { name: 'min' }).waitFor();
    await compose(cdp, '12');
    // Two digits fill the minutes, so focus goes on to the seconds, which still hold the 40 from
    // before the edit.
    await expect.poll(() => field(page)).toEqual({ field: 1, value: '40' });
    // Full-width digits and a letter, as a Japanese keyboard may give them.
    await compose(cdp, '３x4');
    // The full-width 3 becomes an ordinary 3 and the x is dropped, leaving 34, which replaces the
    // 40 instead of adding to it.
    await expect.poll(() => field(page)).toEqual({ field: 1, value: '34' });
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await row(page, 'Size M', 'Medium').getByText('12:34').waitFor();
    // Stored as a string of whole seconds: 12 * 60 + 34 = 754.
    expect(await stored(page)).toBe('754');
    await context.close();
  });

  // The digits have to be picked out before the two-character limit applies. Cutting 3:4 first
  // would leave 3: and lose the 4; the emoji takes two UTF-16 units, so cutting first would lose
  // the 7. The seconds stay at 40.
  it.each([
    ['3:4', '34', '34:40'],
    ['😀7', '7', '07:40'],
  ])('text inserted whole, %j, keeps its digits %j before the limit', async (text, kept, time) => {
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    await page.goto(new URL('/cooking_time', baseUrl).href);
    const cdp = await context.newCDPSession(page);
    const dialog = page.locator('dialog[open]');

    await row(page, 'Size M', 'Medium').tap();
    await dialog.getByRole('textbox', { name: 'min' }).waitFor();
    await cdp.send('Input.insertText', { text });
    // Looked up by name, because two digits may already have moved focus to the seconds.
    expect(await dialog.getByRole('textbox', { name: 'min' }).inputValue()).toBe(kept);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await row(page, 'Size M', 'Medium').getByText(time).waitFor();
    await context.close();
  });
});
