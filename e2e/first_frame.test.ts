// The page loads without a jump: the splash is the page background, and nothing that was drawn
// moves once the real page is there (the panel and the drawer button arrive in kept places).
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';

declare global {
  interface Window {
    __shifts: { value: number; sources: string[] }[];
  }
}

function watchShifts() {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      sources?: { node?: Node }[];
    })[]) {
      window.__shifts.push({
        value: entry.value,
        sources: (entry.sources ?? []).map((s) =>
          s.node instanceof Element ? s.node.outerHTML.slice(0, 80) : String(s.node),
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function loaded(page: Page) {
  await page.addInitScript(watchShifts);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  // The lazily loaded pieces are in.
  await page.getByTestId('drag-label').waitFor();
  await page.getByTestId('open-menu').waitFor();
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  return page.evaluate(() => window.__shifts);
}

describeInBrowser('the first frames', () => {
  const browser = useBrowser();

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1280 }],
  ])('on a %s move nothing once drawn', async (_, viewport) => {
    const context = await phoneContext(browser(), { viewport });
    const page = await context.newPage();
    expect(await loaded(page)).toEqual([]);
    await context.close();
  });
});
