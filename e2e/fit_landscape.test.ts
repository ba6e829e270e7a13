// A phone held sideways or a short desktop window: the open options panel keeps to the screen,
// and its body scrolls within, by finger or by wheel, so that every row can be reached.
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { swipe } from './touch';

const LOW = { width: 839, height: 412 };

const openness = (page: Page) =>
  page.getByTestId('main-list').evaluate((list) => {
    const extent = list.scrollHeight - list.clientHeight;
    return extent > 0 ? list.scrollTop / extent : 0;
  });

/** The panel's "+" button lies whole inside the window. */
const plusOnScreen = (page: Page) =>
  page
    .getByTestId('egg-count')
    .getByRole('button')
    .last()
    .evaluate((e) => {
      const box = e.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

describeInBrowser('the options panel on a low screen', () => {
  const browser = useBrowser();

  it.each<[string, BrowserContextOptions, (page: Page, x: number, y: number) => Promise<void>]>([
    ['a finger', {}, (page, x, y) => swipe(page, { x, y }, { x, y: y - 200 }, 8)],
    [
      'a wheel',
      { isMobile: false, hasTouch: false },
      async (page, x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 400);
      },
    ],
  ])('scrolls within, by %s, and stays open', async (_, options, scroll) => {
    const context = await phoneContext(browser(), { viewport: LOW, locale: 'de', ...options });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('drag-label').click();
    await expect.poll(() => openness(page)).toBeCloseTo(1, 2);
    // The label and the first row are on screen; the count is below, in the scrolling body.
    const label = await page.getByTestId('drag-label').boundingBox();
    expect(label?.y).toBeGreaterThanOrEqual(0);
    expect(await plusOnScreen(page)).toBe(false);
    await expectAccessible(page);

    const body = await page.locator('[data-scrolls="true"]').boundingBox();
    if (!body) throw new Error('the panel body does not scroll');
    await scroll(page, body.x + body.width / 2, body.y + body.height - 20);
    await expect.poll(() => plusOnScreen(page)).toBe(true);
    await page.clock.runFor(1000);
    expect(await openness(page)).toBeCloseTo(1, 2);
    await context.close();
  });
});
