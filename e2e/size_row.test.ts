// The size row under a finger: the marker stays under it while dragging, and the release chooses
// the size the marker is over, on a phone and on a tablet.
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';
import { touchDown } from './touch';

const DEVICES: [string, BrowserContextOptions][] = [
  ['a phone', {}],
  ['a tablet', { viewport: { width: 800, height: 1280 } }],
];

async function openPanel(page: Page) {
  page.setDefaultTimeout(10_000);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  await page.getByRole('button', { name: 'Slide up to customize' }).click();
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="main-list"]');
    return !!list && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
  });
}

/** The marker's centre on screen. */
const markerCentre = (page: Page) =>
  page.getByTestId('size-row-marker').evaluate((e) => {
    const box = e.getBoundingClientRect();
    return box.left + box.width / 2;
  });

describeInBrowser('the size row under a finger', () => {
  const browser = useBrowser();

  it.each(DEVICES)(
    'on %s, the marker follows the finger and the release takes its size',
    async (_, device) => {
      const context = await phoneContext(browser(), device);
      const page = await context.newPage();
      await openPanel(page);
      const items = page.getByTestId('size-row').getByRole('button');
      const boxes = await items.evaluateAll((all) =>
        all.map((e) => {
          const box = e.getBoundingClientRect();
          return { left: box.left, right: box.right, y: box.top + box.height / 2 };
        }),
      );
      const first = boxes[0];
      const third = boxes[2];
      if (!first || !third) throw new Error('too few sizes');
      // Held a little right of the third size's centre, still within it.
      const x = third.left + (third.right - third.left) * 0.6;
      const finger = await touchDown(page, { x: (first.left + first.right) / 2, y: first.y });
      await finger.moveTo({ x, y: first.y }, 12);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
      expect(Math.abs((await markerCentre(page)) - x)).toBeLessThan(1.5);
      await finger.lift();
      await expect.poll(() => items.nth(2).getAttribute('aria-pressed')).toBe('true');
      await context.close();
    },
  );
});
