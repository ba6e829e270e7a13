// Wet hands: every control takes a tap anywhere in a round target 48 across around its centre
// (its drawn size may be smaller), on every screen of a phone.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';

const CONTROLS =
  'button, a[href], input, select, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="slider"]';

/** The controls on screen whose 48-across target around the centre does not all reach them. */
function smallTargets(page: Page, within: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, within }) => {
      const POINTS = [
        [0, 0],
        [23, 0],
        [-23, 0],
        [0, 23],
        [0, -23],
        [12, 12],
        [-12, 12],
        [12, -12],
        [-12, -12],
        [16, 16],
        [-16, 16],
        [16, -16],
        [-16, -16],
      ];
      const found: string[] = [];
      const root = document.querySelector(within);
      if (!root) return [`${within} is missing`];
      const modal = [...document.querySelectorAll('dialog[open]')].at(-1);
      for (const control of root.querySelectorAll(selector)) {
        if (control.closest('[inert], [hidden]')) continue;
        if (modal && !modal.contains(control)) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Only what is whole on screen and visible: a pager's far pages and a scrolled-away row
        // are reached by moving them first.
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
          continue;
        const cx = (box.left + box.right) / 2;
        const cy = (box.top + box.bottom) / 2;
        const centre = document.elementFromPoint(cx, cy);
        if (!centre || !control.contains(centre)) continue;
        const misses: string[] = [];
        // A round target of 48 across at least (a round button counts).
        for (const [dx = 0, dy = 0] of POINTS) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !control.contains(hit))
            misses.push(`${dx},${dy}: ${hit?.tagName.toLowerCase()}.${hit?.classList[0]}`);
        }
        if (misses.length > 0) {
          const name =
            control.getAttribute('aria-label') ??
            control.getAttribute('data-testid') ??
            (control.textContent ?? '').trim().slice(0, 30);
          found.push(
            `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)} misses ${misses.length}/${POINTS.length} ${misses.slice(0, 3).join(' ')}`,
          );
        }
      }
      return found;
    },
    { selector: CONTROLS, within },
  );
}

describeInBrowser('touch targets', () => {
  const browser = useBrowser();

  it('every control on every screen takes taps over a target 48 across at 360 × 640', async () => {
    const context = await phoneContext(browser(), {
      viewport: { width: 360, height: 640 },
      locale: 'en-GB',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    const settle = () => page.clock.runFor(1_000);
    // The page's own (the build's first screen stands until its script has come).
    await page.locator('#app [data-testid="drag-label"]').waitFor();
    await settle();
    const found: string[] = [];
    const look = async (screen: string, within: string) =>
      found.push(...(await smallTargets(page, within)).map((f) => `${screen}: ${f}`));

    await look('main page', '[data-testid="main-page"]');
    await page.getByTestId('drag-label').tap();
    await settle();
    await look('options panel', '[data-testid="drag-view"]');
    // The also-in-the-pot row, scrolled into view.
    await page.getByTestId('pot-row').scrollIntoViewIfNeeded();
    await look('options panel, lower', '[data-testid="drag-view"]');
    await page.getByTestId('drag-label').tap();
    await settle();

    await page.getByTestId('open-menu').tap();
    await page.getByTestId('navigation-drawer').waitFor();
    await settle();
    await look('drawer', '[data-testid="navigation-drawer"]');
    await page.getByTestId('navigation-drawer').getByRole('button').first().tap();
    await page.getByTestId('screen-settings').waitFor();
    await settle();
    await look('settings', '[data-testid="screen-settings"]');
    await page
      .getByTestId('screen-settings')
      .locator(':scope > :not(header) button:not([aria-hidden="true"]):not([role="switch"])')
      .first()
      .tap();
    await page.getByTestId('screen-cooking_time').waitFor();
    await settle();
    await look('cooking-time editor', '[data-testid="screen-cooking_time"]');
    expect(found).toEqual([]);
    await context.close();
  }, 60_000);
});
