/*
 * Drives the introduction dialog in a real browser by finger, button, keyboard and back action,
 * and checks its pages, focus, size and position. The helpers read the state from the dialog's
 * markup: the dots' label tells the page, and their --emphasis values tell whether a page turn is
 * still under way. Tests turn a page, wait with waitForPage until the label has changed and the
 * dots are at rest, and then read captions, widths or focus. Reading earlier could catch two pages
 * in passing. Each test opens its own context, so a dialog seen in one does not count as seen in
 * another.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { swipe, touchDown } from './touch';

const dialog = (page: Page) => page.getByTestId('information-dialog');
const dotsLabel = (page: Page) => page.getByTestId('page-dots').getAttribute('aria-label');
/**
 * Reads the buttons in document order, hidden ones included, so a caption is missing from the list
 * when its button has left the markup.
 */
const captions = (page: Page) => dialog(page).locator('button').allTextContents();
const lastPage = async (page: Page) =>
  (await dialog(page).locator('[data-last-page]').getAttribute('data-last-page')) === 'true';
/** How far each dot has the current page's look, 0 to 1. */
const emphasis = (page: Page) =>
  page
    .getByTestId('page-dots')
    .evaluate((row) =>
      [...row.children].map((dot) =>
        Number((dot as HTMLElement).style.getPropertyValue('--emphasis')),
      ),
    );
/**
 * Measured widths as drawn, in CSS pixels: at rest 17 for the current dot and 5 for the others.
 */
const dotWidths = (page: Page) =>
  page
    .getByTestId('page-dots')
    .evaluate((row) => [...row.children].map((dot) => dot.getBoundingClientRect().width));

/**
 * Touch points inside the dialog, in page coordinates: 200 px below its top edge and 40 px in from
 * either side, which leaves room for a long drag across.
 */
async function pagerCentre(page: Page) {
  const box = await dialog(page).boundingBox();
  if (!box) throw new Error('no dialog');
  return { box, y: box.y + 200, right: box.x + box.width - 40, left: box.x + 40 };
}

/** Waits until the dots tell of `label`, and no page is between two others. */
async function waitForPage(page: Page, label: string) {
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="page-dots"]')?.getAttribute('aria-label') === wanted,
    label,
  );
  // The label can already name the new page while the pages are still sliding, so the dots must
  // come to rest as well.
  await settled(page);
}

/** Waits until no page is between two others. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // With no dots in the document the list is empty and the wait ends at once, so call this when
    // the dots are known to be there.
    const dots = document.querySelector('[data-testid="page-dots"]')?.children ?? [];
    return [...dots].every((d) => {
      const e = Number((d as HTMLElement).style.getPropertyValue('--emphasis'));
      return e === 0 || e === 1;
    });
  });

describeInBrowser('the introduction on a phone', () => {
  const browser = useBrowser();

  it('opens with its welcome page at a first launch, and the dots follow the finger', async () => {
    const context = await phoneContext(browser(), { firstLaunch: true });
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await page.goto(baseUrl);
    await dialog(page).getByText('Welcome to').waitFor();
    expect(await dotsLabel(page)).toBe('Page 1 of 4');
    expect(await captions(page)).toEqual(['SKIP', 'NEXT']);
    expect(await page.evaluate(() => !!document.activeElement?.closest('dialog[open]'))).toBe(true);
    await expectAccessible(page);

    const { y, right } = await pagerCentre(page);
    const finger = await touchDown(page, { x: right, y });
    // The finger stays down after the move, so the dots can be read between two pages.
    await finger.moveTo({ x: right - 210, y }, 10);
    // Touch moves reach the page with the next frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const [first, second, ...rest] = await emphasis(page);
    // Over half way: the stretch and the colour have passed mostly to the second dot.
    expect(first).toBeGreaterThan(0.1);
    expect(first).toBeLessThan(0.5);
    // The two dots share one whole: at 0.3 for the first, the second has 0.7. Dots further on take
    // no part.
    expect(second).toBeCloseTo(1 - (first ?? 0), 5);
    expect(rest).toEqual([0, 0]);
    const widths = await dotWidths(page);
    expect(widths[0]).toBeGreaterThan(5);
    expect(widths[0]).toBeLessThan(17);
    await page.screenshot({ path: '/tmp/drawer/shots/e2e-info-mid-swipe.png' });
    // Released past half way, the pager goes on to the second page instead of springing back.
    await finger.lift();
    await waitForPage(page, 'Page 2 of 4');
    expect(await dotWidths(page)).toEqual([5, 17, 5, 5]);

    await dialog(page).getByRole('button', { name: 'SKIP' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    // Seen once: the next launch opens straight on the main page.
    await page.reload();
    await page.getByTestId('time').getByText('04:40').waitFor();
    // An absence cannot be waited for, so a late dialog gets this long to show up before the
    // count.
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it('from the information button: three pages, yellow with "let\'s go" on the last, back again by a swipe', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('open-information').tap();
    await dialog(page).waitFor();
    expect(await dotsLabel(page)).toBe('Page 1 of 3');
    expect(await dialog(page).getByText('Welcome to').count()).toBe(0);

    await dialog(page).getByRole('button', { name: 'NEXT' }).tap();
    await waitForPage(page, 'Page 2 of 3');
    expect(await lastPage(page)).toBe(false);
    await dialog(page).getByRole('button', { name: 'NEXT' }).tap();
    await waitForPage(page, 'Page 3 of 3');
    expect(await lastPage(page)).toBe(true);
    expect(await captions(page)).toEqual(["LET'S GO"]);
    const area = dialog(page).locator('[data-last-page]');
    // The colour is waited for, not read once, so the accessibility check below sees the final
    // yellow and not a shade on the way to it.
    await page.waitForFunction(
      (el) => getComputedStyle(el!).backgroundColor === 'rgb(255, 219, 31)',
      await area.elementHandle(),
    );
    await expectAccessible(page);

    const { y, left } = await pagerCentre(page);
    // Dragging to the right brings back the page before, and with it SKIP and NEXT in place of the
    // single button.
    await swipe(page, { x: left, y }, { x: left + 200, y }, 10);
    await waitForPage(page, 'Page 2 of 3');
    expect(await captions(page)).toEqual(['SKIP', 'NEXT']);

    await dialog(page).getByRole('button', { name: 'NEXT' }).tap();
    await dialog(page).getByRole('button', { name: "LET'S GO" }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'open-information',
    );
    await context.close();
  });

  it('works from the keyboard: focus stays inside, and goes on to "let\'s go" when "next" leaves', async () => {
    const context = await phoneContext(browser(), { hasTouch: false, isMobile: false });
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('open-information').focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    const inDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="information-dialog"]'));
    // Six presses go past the last of the dialog's few buttons, the point where focus would slip
    // out to the page behind if nothing held it.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(true);
    }
    // Where the six presses ended is not fixed, so Tab goes on until NEXT has the focus.
    while ((await focused()) !== 'NEXT') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForPage(page, 'Page 2 of 3');
    // No Tab in between: focus has to stay on NEXT through the page turn for this press to work.
    await page.keyboard.press('Enter');
    await waitForPage(page, 'Page 3 of 3');
    // NEXT is gone on the last page, and removing a focused button would otherwise drop focus to
    // the body, leaving the next Enter without effect.
    expect(await focused()).toBe("LET'S GO");
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'open-information',
    );
    await context.close();
  });

  // Each way of closing is a function run on the open dialog. The tap's point has to lie above the
  // dialog at the phone's screen size.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['a tap outside', (page) => page.touchscreen.tap(195, 60)],
    ['the back action', (page) => page.goBack()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ])('closes on %s and gives focus back to the information button', async (_how, close) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('open-information').tap();
    await dialog(page).waitFor();
    await close(page);
    await dialog(page).waitFor({ state: 'detached' });
    // The back action must use itself up on closing the dialog and not leave the main page.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'open-information',
    );
    await context.close();
  });

  // Screen width and height, then the dialog's expected width and height. On the tablet it is 480
  // by 500, at x = (800 - 480) / 2 = 160 and y = (1280 - 500) / 2 = 390; on the low screen it
  // starts at 18 and 8.
  it.each([
    ['a tablet', 800, 1280, 480, 500],
    ['a screen lower than the dialog', 360, 480, 324, 464],
  ])('on %s fits the screen', async (_name, width, height, dialogWidth, dialogHeight) => {
    const context = await phoneContext(browser(), {
      viewport: { width, height },
      firstLaunch: true,
    });
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await page.goto(baseUrl);
    await dialog(page).waitFor();
    // A box measured during the opening animation could be shifted or scaled, and the comparison
    // below is exact.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const box = await dialog(page).boundingBox();
    expect(box).toMatchObject({
      width: dialogWidth,
      height: dialogHeight,
      x: (width - dialogWidth) / 2,
      y: (height - dialogHeight) / 2,
    });
    // The page area gave way; the buttons and the text are whole.
    const buttons = await dialog(page).locator('[data-last-page]').boundingBox();
    expect(buttons?.height).toBe(60);
    // The button row ends flush with the dialog's bottom edge: 500 + 390 = 890 on the tablet, 464
    // + 8 = 472 on the low screen. A row pushed out by the page area would end lower.
    expect((buttons?.y ?? 0) + 60).toBe(dialogHeight + (height - dialogHeight) / 2);
    // The size in the name keeps the two cases from overwriting each other's picture.
    await page.screenshot({ path: `/tmp/drawer/shots/e2e-info-${width}x${height}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
