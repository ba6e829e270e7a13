import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { afterFirstLaunch, beeps, instrumentAlarm, notifications, shown } from './alarm_probe';

const SHOTS = process.env.POT_SHOTS;

const TABLET = { viewport: { width: 800, height: 1280 } };

/** A phone (or tablet) context whose pages share one fake clock. */
async function potContext(
  browser: ReturnType<ReturnType<typeof useBrowser>>,
  size: { viewport?: { width: number; height: number } } = {},
) {
  const context = await phoneContext(browser, { permissions: ['notifications'], ...size });
  await context.clock.install();
  await context.addInitScript(afterFirstLaunch);
  await context.addInitScript(instrumentAlarm);
  return context;
}

async function open(context: BrowserContext, time = '04:40'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText(time).waitFor();
  return page;
}

const button = (page: Page) => page.getByTestId('start-stop');
/** What the line under the time shows (its live region apart). */
const line = (page: Page) => page.getByTestId('pot-line').locator('p:not([aria-live])');
/** Messages between pages are not timers: they arrive within a moment of real time. */
const soon = { timeout: 5000 };

/** Medium (the page) with soft and hard: size M at room temperature, hard's 08:40 in all. */
async function fillPot(page: Page, device = 'phone') {
  await page.getByTestId('drag-label').tap();
  const row = page.getByTestId('pot-row');
  await row.getByRole('button', { name: 'Soft' }).tap();
  await row.getByRole('button', { name: 'Hard' }).tap();
  await page.clock.runFor(500);
  await page.getByTestId('time').getByText('08:40').waitFor();
  expect(await line(page).allTextContents()).toEqual(['Soft · Medium · Hard']);
  expect(await row.getByRole('button', { name: 'Hard' }).getAttribute('aria-pressed')).toBe('true');
  await expectAccessible(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/panel_with_pot_${device}.png` });
  await page.getByTestId('drag-label').tap();
  await page.clock.runFor(1000);
}

describeInBrowser('one pot, several donenesses', () => {
  const browser = useBrowser();

  it.each([
    ['phone', {}],
    ['tablet', TABLET],
  ])(
    'on a %s: says when to take out the soft and the medium eggs, chimes once each, across a reload',
    async (device, size) => {
      const context = await potContext(browser(), size);
      const page = await open(context);
      await fillPot(page, device);
      await button(page).tap();
      await page.getByTestId('time').getByText('08:39').waitFor();
      // Medium stays the page's doneness; the line lists the pot.
      expect(await line(page).allTextContents()).toEqual(['Soft · Medium · Hard']);

      // The soft eggs are done at 05:00 on the display, 219 s in.
      await page.clock.runFor(218_000);
      expect(await shown(page)).toBe('05:01');
      expect(await beeps(page)).toBe(0);
      await page.clock.runFor(1000);
      await line(page).getByText('Take out the soft eggs now').waitFor();
      await page.waitForFunction(() => window.__beeps === 1);
      expect(await page.locator('[aria-live="polite"]').allTextContents()).toContain(
        'Take out the soft eggs now',
      );
      await expectAccessible(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/main_page_at_mark_${device}.png` });

      // Reloaded between the marks: the line holds, and the soft mark does not chime again.
      await page.clock.runFor(20_000);
      await page.reload();
      await button(page).getByText('STOP').waitFor();
      await line(page).getByText('Take out the soft eggs now').waitFor();
      await page.clock.runFor(5000);
      expect(await beeps(page)).toBe(0);

      // Medium at 04:00, once; then hard at zero with the alarm.
      await page.clock.runFor(35_000);
      await line(page).getByText('Take out the medium eggs now').waitFor();
      await page.waitForFunction(() => window.__beeps === 1);
      await page.clock.runFor(240_000);
      await page.getByTestId('end-of-cooking').first().waitFor();
      await page.waitForFunction(() => window.__beeps === 2);
      expect(await notifications(page)).toEqual([
        { title: 'Simmerly', body: 'Your eggs are ready!' },
      ]);
      expect(await line(page).allTextContents()).toEqual([]);
      await context.close();
    },
  );

  it('shows the mark in a second page and chimes it in one page only', async () => {
    const context = await potContext(browser());
    const a = await open(context);
    await fillPot(a);
    // The second page finds the pot stored.
    const b = await open(context, '08:40');
    await button(a).tap();
    await button(b).getByText('STOP').waitFor(soon);
    await context.clock.runFor(221_000);
    await line(a).getByText('Take out the soft eggs now').waitFor();
    await line(b).getByText('Take out the soft eggs now').waitFor(soon);
    await a.waitForFunction(() => window.__beeps === 1, undefined, soon);
    await context.clock.runFor(5000);
    expect([await beeps(a), await beeps(b)]).toEqual([1, 0]);
    await context.close();
  });
});
