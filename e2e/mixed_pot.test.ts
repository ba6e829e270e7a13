import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  baseUrl,
  describeInBrowser,
  expectAccessible,
  phoneContext,
  holdClock,
  useBrowser,
} from './browser';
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
/** What the lines under the time show (their live region apart). */
const line = (page: Page) => page.getByTestId('pot-line').locator('p:not([aria-live])');
/** The eggs to take out now, in the accent colour. */
const now = (page: Page) => page.getByTestId('pot-now');
const plan = (page: Page) => page.getByTestId('pot-plan');
const announced = (page: Page) =>
  page.getByTestId('pot-line').locator('[aria-live="polite"]').textContent();
/** Messages between pages are not timers: they arrive within a moment of real time. */
const soon = { timeout: 5000 };

const PLAN = 'Soft out at 05:00 · Medium at 04:00 · Hard at 00:00';

/** The label on the pill: the page's doneness. */
const currentLabel = (page: Page) =>
  page.getByTestId('type-pager').locator('[aria-current="true"]').textContent();

/**
 * Medium (the page), then soft and hard into the pot: size M at room temperature. Hard, whose
 * 08:40 the time is, becomes the page; medium joins the row.
 */
async function fillPot(page: Page, device = 'phone') {
  await page.getByTestId('drag-label').tap();
  const row = page.getByTestId('pot-row');
  await row.getByRole('button', { name: 'Soft' }).tap();
  await row.getByRole('button', { name: 'Hard' }).tap();
  await page.clock.runFor(500);
  await page.getByTestId('time').getByText('08:40').waitFor();
  await row.getByRole('button', { name: 'Medium', pressed: true }).waitFor();
  expect(await row.getByRole('button', { name: 'Soft' }).getAttribute('aria-pressed')).toBe('true');
  // The plan growing above the open panel leaves the panel where it is, all of it on screen.
  const list = page.getByTestId('main-list');
  expect(await list.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop)).toBeLessThan(1);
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
    'on a %s: the plan, each mark the news then a record, the last eggs at zero, one chime a mark across a reload',
    async (device, size) => {
      const context = await potContext(browser(), size);
      const page = await open(context);
      await fillPot(page, device);
      // The pager and its picture show hard, the time's doneness; under the time the plan.
      expect(await currentLabel(page)).toBe('HARD');
      await page.getByTestId('preview-pager').getByRole('img', { name: 'Hard' }).waitFor();
      expect(await line(page).allTextContents()).toEqual([PLAN, 'All the eggs go in together']);
      // Read in order: the time, then the plan.
      const inOrder = await page.evaluate(() => {
        const time = document.querySelector('[data-testid="time"]');
        const planned = document.querySelector('[data-testid="pot-plan"]');
        const position = time && planned ? time.compareDocumentPosition(planned) : 0;
        return (position & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      });
      expect(inOrder).toBe(true);
      await expectAccessible(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/mixed_pot_plan_${device}.png` });

      await button(page).tap();
      await page.getByTestId('time').getByText('08:39').waitFor();
      expect(await line(page).allTextContents()).toEqual([PLAN]);

      // The soft eggs are done at 05:00 on the display, 219 s in.
      await page.clock.runFor(218_000);
      expect(await shown(page)).toBe('05:01');
      expect(await beeps(page)).toBe(0);
      await page.clock.runFor(1000);
      await now(page).getByText('Take out the soft eggs now').waitFor();
      expect(await plan(page).textContent()).toBe('Medium out at 04:00 · Hard at 00:00');
      await page.waitForFunction(() => window.__beeps === 1);
      expect(await announced(page)).toBe('Take out the soft eggs now');
      // Prominent: bolder and larger than the plan.
      const [nowStyle, planStyle] = await Promise.all(
        [now(page).locator('p'), plan(page)].map((l) =>
          l.evaluate((e) => {
            const style = getComputedStyle(e);
            return { weight: Number(style.fontWeight), size: parseFloat(style.fontSize) };
          }),
        ),
      );
      expect(nowStyle!.weight).toBeGreaterThan(planStyle!.weight);
      expect(nowStyle!.size).toBeGreaterThan(planStyle!.size);
      await expectAccessible(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/mixed_pot_mark_${device}.png` });

      // Reloaded between the marks: the line holds, and the soft mark does not chime again.
      await page.clock.runFor(20_000);
      await page.reload();
      await button(page).getByText('STOP').waitFor();
      await now(page).getByText('Take out the soft eggs now').waitFor();
      await page.clock.runFor(5000);
      expect(await beeps(page)).toBe(0);

      // Medium at 04:00, once: the soft line, not a minute old, gives way to it at once.
      await page.clock.runFor(35_000);
      await now(page).getByText('Take out the medium eggs now').waitFor();
      expect(await plan(page).textContent()).toBe('Soft out ✓ · Hard out at 00:00');
      await page.waitForFunction(() => window.__beeps === 1);
      // A minute later it is a quiet record.
      await page.clock.runFor(60_000);
      await expect
        .poll(() => line(page).allTextContents())
        .toEqual(['Soft out ✓ · Medium out ✓ · Hard out at 00:00']);
      expect(await now(page).count()).toBe(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/mixed_pot_record_${device}.png` });

      // Hard at zero with the alarm: the last eggs are named, on the page and in the notification.
      await page.clock.runFor(180_000);
      await page.getByTestId('end-of-cooking').first().waitFor();
      await now(page).getByText('Take out the hard eggs now').waitFor();
      await page.waitForFunction(() => window.__beeps === 2);
      expect(await announced(page)).toBe('Take out the hard eggs now');
      // The notification comes a moment after the sound, once the page has its registration.
      await expect
        .poll(() => notifications(page))
        .toEqual([{ title: 'Simmerly', body: 'Take out the hard eggs now' }]);
      await expectAccessible(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/mixed_pot_time_up_${device}.png` });

      // The cooling offer first; taken, the rating asks about the doneness the countdown was for.
      await button(page).tap();
      // The offer's few seconds must not pass between two steps of a loaded machine.
      await holdClock(page);
      await page.locator('div[role="status"]').getByRole('button').first().tap();
      await page.clock.resume();
      await page.getByText('How were the hard eggs?').waitFor();
      await context.close();
    },
  );

  it('shows the mark in a second page and chimes it in one page only', async () => {
    const context = await potContext(browser());
    const a = await open(context);
    await fillPot(a);
    // The second page finds the pot stored, its page moved to hard.
    const b = await open(context, '08:40');
    expect(await currentLabel(b)).toBe('HARD');
    await button(a).tap();
    await button(b).getByText('STOP').waitFor(soon);
    await context.clock.runFor(221_000);
    await now(a).getByText('Take out the soft eggs now').waitFor();
    await now(b).getByText('Take out the soft eggs now').waitFor(soon);
    await a.waitForFunction(() => window.__beeps === 1, undefined, soon);
    await context.clock.runFor(5000);
    expect([await beeps(a), await beeps(b)]).toEqual([1, 0]);
    await context.close();
  });
});
