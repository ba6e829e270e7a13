// The app with a keyboard and a mouse on a desktop: shortcuts, focus that follows the screens,
// a panel that no key can reach while the eggs cook, and texts for a device without touch.
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
};

async function open(page: Page) {
  page.setDefaultTimeout(10_000);
  await page.clock.install();
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  await page.getByTestId('drag-label').waitFor();
}

/** Where the focus is: its test id or text, whether it is in the panel, and its box. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!(e instanceof HTMLElement) || e === document.body) return undefined;
    const box = e.getBoundingClientRect();
    return {
      id: e.dataset.testid ?? e.textContent?.trim() ?? e.tagName,
      tag: e.tagName,
      inPanel: e.closest('[data-testid="drag-view"]') !== null,
      onScreen: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
    };
  });

const listOffset = (page: Page) => page.getByTestId('main-list').evaluate((l) => l.scrollTop);

describeInBrowser('the app with a keyboard on a desktop', () => {
  const browser = useBrowser();

  it('starts and stops with Space when nothing is focused, and no key reaches the panel while the eggs cook', async () => {
    const context = await phoneContext(browser(), DESKTOP);
    const page = await context.newPage();
    await open(page);
    const time = page.getByTestId('time');
    // A heading names the page; the panel's label says nothing of sliding without touch.
    await page.getByRole('heading', { level: 1, name: 'Simmerly' }).waitFor({ state: 'attached' });
    expect(await page.getByTestId('drag-label').textContent()).toContain('Options');
    await expectAccessible(page);

    await page.keyboard.press(' ');
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    await time.getByText('04:39').waitFor();

    // Tab walks the page but never into the panel, which stays closed.
    await page.getByTestId('start-stop').focus();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page))?.inPanel ?? false).toBe(false);
    }
    expect(await listOffset(page)).toBe(0);

    // Space on an unfocused page asks before stopping (past the start's 300 ms guard); Escape
    // keeps the eggs cooking.
    await page.clock.runFor(1000);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(' ');
    const question = page.locator('dialog[open]');
    await question.getByText('Stop the timer?').waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    await context.close();
  });

  it('keeps the focus in sight after OK, rings icon buttons plainly, and Escape goes back from settings', async () => {
    const context = await phoneContext(browser(), DESKTOP);
    const page = await context.newPage();
    await open(page);

    // Into the panel by keyboard: it opens; OK closes it and the focus comes to START.
    const label = page.getByTestId('drag-label');
    await label.focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page).then((f) => f?.inPanel)).toBe(true);
    await page.getByTestId('drag-view').getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    await expect.poll(() => listOffset(page)).toBe(0);
    expect(await focused(page)).toMatchObject({ id: 'start-stop', onScreen: true });

    // The menu button's focus ring is a solid accent line, not a faint tint.
    await page.getByTestId('open-menu').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = await page
      .getByTestId('open-menu')
      .evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineWidth]);
    expect(ring).toEqual(['solid', '2px']);

    // Settings by keyboard: focus on its heading; Escape goes back as the arrow does.
    await page.keyboard.press('Enter');
    const settings = page.getByRole('button', { name: /^Settings/ });
    await settings.waitFor();
    await settings.focus();
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { level: 1, name: 'Settings' });
    await heading.waitFor();
    await expect.poll(() => focused(page).then((f) => f?.tag)).toBe('H1');
    await expectAccessible(page);

    // The editor from settings, and back: the focus returns to the row that opened it.
    const row = page.getByRole('button', { name: /^Cooking time/ });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Cooking time' }).waitFor();
    await expect.poll(() => focused(page).then((f) => f?.tag)).toBe('H1');
    await page.keyboard.press('Escape');
    await heading.waitFor();
    await expect.poll(() => focused(page).then((f) => f?.id)).toMatch(/^Cooking time/);

    // Home again: the menu, which opened the drawer that opened settings, has the focus.
    await page.keyboard.press('Escape');
    await page.getByTestId('start-stop').waitFor();
    await expect.poll(() => page.url()).toBe(new URL('/', baseUrl).href);
    await expect.poll(() => focused(page).then((f) => f?.id)).toBe('open-menu');
    await context.close();
  });
});
