/*
 * Plays the cooling step that follows a cook through the real page, on an installed clock, so
 * minutes pass in moments. A test opens pages in one shared context, brings a cook to its ringing
 * minute and stops it there, then looks at what the page offers next. Clock, storage and init
 * scripts belong to that context, which lets two pages count the same cooling and see the same
 * setting. The clock runs on between steps unless held.
 */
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
import {
  afterFirstLaunch,
  beeps,
  instrumentAlarm,
  notifications,
  shown,
  storedCountdown,
} from './alarm_probe';

/**
 * Clock and scripts are installed on the context and not on one page, so a page opened later, such
 * as the second one that joins a running cooling, gets them too. They must be in place before the
 * first page loads.
 */
async function coolingContext(browser: ReturnType<ReturnType<typeof useBrowser>>) {
  const context = await phoneContext(browser, { permissions: ['notifications'] });
  await context.clock.install();
  await context.addInitScript(afterFirstLaunch);
  await context.addInitScript(instrumentAlarm);
  return context;
}

/**
 * A page opened while something already counts never shows 04:40, so the caller passes a pattern
 * for the time it expects.
 */
async function open(context: BrowserContext, time: string | RegExp = '04:40'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText(time).waitFor();
  return page;
}

/**
 * Goes by way of the home page at 04:40, so it needs a context where nothing is counting.
 */
async function openSettings(context: BrowserContext): Promise<Page> {
  const page = await open(context);
  await page.getByTestId('open-menu').tap();
  await page.getByTestId('navigation-drawer').getByRole('button').first().tap();
  await page.getByTestId('screen-settings').waitFor();
  return page;
}

const button = (page: Page) => page.getByTestId('start-stop');
/**
 * Leaves out the aria-live paragraph, so that the list of texts holds just the visible line.
 */
const line = (page: Page) => page.getByTestId('pot-line').locator('p:not([aria-live])');
// The notices' region that shows one: the main page's own place, or the bottom's elsewhere.
const offer = (page: Page) => page.locator('div[role="status"]:has(> *) >> visible=true');
/**
 * Real milliseconds, not the page's clock: room for one page to react to another.
 */
const soon = { timeout: 5000 };

/** Whether two boxes share any area. */
function overlaps(
  a: { x: number; y: number; width: number; height: number } | null,
  b: { x: number; y: number; width: number; height: number } | null,
): boolean {
  // Playwright gives null for an element that is not visible; that counts as no overlap.
  if (!a || !b) return false;
  // Strict comparisons: boxes that only touch do not overlap. One from 700 to 748 and one starting
  // at 748 give 748 < 748, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A cook of the default 04:40 run to time-up and stopped in the ringing minute. */
async function finishCook(page: Page) {
  await button(page).tap();
  await page.getByTestId('time').getByText('04:39').waitFor();
  // 04:40 is 280 s, and some time has already gone by at 04:39, so this run ends past zero.
  await page.clock.runFor(280_000);
  await page.getByTestId('end-of-cooking').first().waitFor();
  await page.clock.runFor(5000);
  // While it rings, one tap stops it without the question that a running countdown asks.
  await button(page).tap();
  await button(page).getByText('START').waitFor();
}

describeInBrowser('cooling after the eggs', () => {
  const browser = useBrowser();

  it('offers the cooling after a finished cook; a tap starts it, a reload keeps it, one of two pages chimes its end', async () => {
    const context = await coolingContext(browser());
    const page = await open(context);
    await finishCook(page);
    // The offer's few seconds must not pass between two steps of a loaded machine.
    await holdClock(page);
    await offer(page).getByText('Cool them: 02:00 in cold water').waitFor();
    // In the snack bar's place, never over the action button.
    const clear = async () =>
      !overlaps(
        await offer(page).locator('div').first().boundingBox(),
        await button(page).boundingBox(),
      );
    // Once it has slid in.
    await expect.poll(clear).toBe(true);
    await offer(page).getByRole('button', { name: 'Start' }).tap();
    // The held clock has to run again, or 01:59 would never come.
    await page.clock.resume();
    await expectAccessible(page);
    await page.getByTestId('time').getByText('01:59').waitFor();
    expect(await line(page).allTextContents()).toEqual(['Cooling in cold water']);
    expect(await button(page).textContent()).toContain('STOP');
    // A missing record becomes an empty object, which then fails the match on its kind.
    expect(JSON.parse((await storedCountdown(page)) ?? '{}')).toMatchObject({ kind: 'cooling' });

    // Across a reload, and in a second page.
    await page.clock.runFor(30_000);
    // The reload also gives this page a new window, so the beeps of the egg alarm do not enter the
    // count taken at the end.
    await page.reload();
    await line(page).getByText('Cooling in cold water').waitFor();
    // 30 s after 01:59 is 01:29; the pattern leaves some seconds for the clock's own run.
    expect(await shown(page)).toMatch(/^01:(2\d|3\d)$/);
    const other = await open(context, /^01:[23]\d$/);
    await line(other).getByText('Cooling in cold water').waitFor(soon);
    await expectAccessible(other);

    // Its end: one chime in one page, no alarm, no overrun, and both back to the choice.
    await context.clock.runFor(95_000);
    await page.getByTestId('time').getByText('04:40').waitFor(soon);
    await other.getByTestId('time').getByText('04:40').waitFor(soon);
    await context.clock.runFor(5000);
    // Either page may be the one that chimes, so the sum is checked. The 5 s before it give a
    // second chime time to show up.
    expect((await beeps(page)) + (await beeps(other))).toBe(1);
    const told = async () => [...(await notifications(page)), ...(await notifications(other))];
    await expect
      .poll(told, soon)
      .toEqual([{ title: 'Simmerly', body: 'Cooled: your eggs are ready to peel' }]);
    expect(await page.getByTestId('end-of-cooking').count()).toBe(0);
    expect(await storedCountdown(page)).toBeNull();
    await context.close();
  }, 90_000);

  it('offers nothing with the cooling time off, and follows the setting changed in another page', async () => {
    const context = await coolingContext(browser());
    const page = await open(context);
    const [settings, watching] = [await openSettings(context), await openSettings(context)];
    const select = settings.getByTestId('cooling-minutes');
    expect(await select.inputValue()).toBe('2');
    await select.selectOption('0');
    await expect.poll(() => watching.getByTestId('cooling-minutes').inputValue(), soon).toBe('0');
    await expectAccessible(settings);
    await settings.close();
    await watching.close();
    // This page was open before the setting changed, so it must have taken over the new value
    // without a reload.
    await finishCook(page);
    // The rating asks at once: no offer came first.
    await offer(page).getByRole('button', { name: 'Just right' }).waitFor();
    expect(await offer(page).textContent()).not.toContain('Cool them');
    await context.close();
  });
});
