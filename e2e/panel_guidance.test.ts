// The panel tells where it goes and what it holds: the chevron points the way the panel will
// move, and a body that scrolls fades at its lower edge while rows lie below and brings a row
// that takes the focus into view.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/** Which way the drawn chevron points: its tip is where its yellow strokes come together. */
async function chevronPoints(page: Page): Promise<'up' | 'down'> {
  const png = await page.getByTestId('chevron').screenshot({ animations: 'disabled' });
  // Read on a blank page of its own: the app's page allows no data: images.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(image, 0, 0);
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      const rows: number[][] = [];
      for (let y = 0; y < canvas.height; y++)
        for (let x = 0; x < canvas.width; x++) {
          const i = (y * canvas.width + x) * 4;
          const [r = 0, gr = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
          if (r > 150 && gr > 120 && b < 110) (rows[y] ??= []).push(x);
        }
      const lit = rows.flatMap((xs, y) => (xs ? [y] : []));
      const first = lit[0] ?? 0;
      const last = lit.at(-1) ?? 0;
      const cx = canvas.width / 2;
      const spread = (from: number, to: number) => {
        const xs = rows.slice(from, to + 1).flatMap((r) => r ?? []);
        return xs.reduce((sum, x) => sum + Math.abs(x - cx), 0) / Math.max(1, xs.length);
      };
      const band = Math.max(1, Math.round((last - first) / 4));
      // A tip at the top has its strokes close together there: "^".
      return spread(first, first + band) < spread(last - band, last) ? 'up' : 'down';
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/** The panel's body where it scrolls, with what says whether rows lie below. */
const body = (page: Page) => page.locator('[data-testid="drag-view"] [data-scrolls="true"]');
const fades = (page: Page) =>
  body(page).evaluate((e) => e.hasAttribute('data-more-below') && getComputedStyle(e).maskImage);

describeInBrowser('the options panel shows the way', () => {
  const browser = useBrowser();

  it('points the chevron up while the panel is down, and down once it is up', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('drag-label').waitFor();
    await page.clock.runFor(1_000);
    expect(await chevronPoints(page)).toBe('up');
    await page.getByTestId('drag-label').tap();
    await page.clock.runFor(1_000);
    expect(await chevronPoints(page)).toBe('down');
    await page.getByTestId('drag-label').tap();
    await page.clock.runFor(1_000);
    expect(await chevronPoints(page)).toBe('up');
    await context.close();
  });

  it.each([
    [320, 568],
    [839, 412],
  ])(
    'at %i × %i the body fades while rows lie below, and brings a focused row clear of the fade',
    async (width, height) => {
      const context = await phoneContext(browser(), { viewport: { width, height } });
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      await page.clock.install();
      await page.goto(baseUrl);
      await page.getByTestId('drag-label').tap();
      await page.clock.runFor(1_000);
      await body(page).waitFor();
      await expect.poll(() => fades(page)).toMatch(/gradient/);
      await expectAccessible(page);

      // At the end there is nothing more to seek.
      await body(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect.poll(() => fades(page)).toBe(false);
      await body(page).evaluate((e) => e.scrollTo(0, 0));
      await expect.poll(() => fades(page)).toMatch(/gradient/);

      // The keyboard reaches the lowest row: it comes whole into view, above the fade.
      const toggle = page.getByTestId('pot-row').getByRole('button').last();
      await toggle.focus();
      await page.clock.runFor(500);
      const [row, view] = await Promise.all([toggle.boundingBox(), body(page).boundingBox()]);
      if (!row || !view) throw new Error('no row');
      expect(row.y).toBeGreaterThanOrEqual(view.y - 1);
      const faded = (await fades(page)) ? 24 : 0;
      expect(row.y + row.height).toBeLessThanOrEqual(view.y + view.height - faded + 1);
      await context.close();
    },
  );
});
