import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';
import {
  afterFirstLaunch,
  beeps,
  expectShownCount,
  instrumentAlarm,
  notifications,
  pageNow,
  shown,
  sounding,
  storedCountdown,
  waitForTitle,
} from './alarm_probe';

/** A phone context whose pages share one fake clock. */
async function pages(browser: ReturnType<ReturnType<typeof useBrowser>>) {
  const context = await phoneContext(browser, { permissions: ['notifications'] });
  await context.clock.install();
  await context.addInitScript(afterFirstLaunch);
  await context.addInitScript(instrumentAlarm);
  return context;
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // A step that never comes fails by its name, not by the test's own limit.
  page.setDefaultTimeout(15_000);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  return page;
}

const button = (page: Page) => page.getByTestId('start-stop');
/** Messages between pages are not timers: they arrive within a moment of real time. */
const soon = { timeout: 5000 };

describeInBrowser('one countdown across the open pages', () => {
  const browser = useBrowser();

  it('shows a start in every page, rings in exactly one, and a stop in another silences it', async () => {
    const context = await pages(browser());
    const a = await open(context);
    const b = await open(context);
    const tapped = await pageNow(a);
    await button(a).tap();
    // STOP, not a count: a loaded step can outlast a count's one second on screen.
    await button(a).getByText('STOP').waitFor(soon);
    const started = await pageNow(a);
    await button(b).getByText('STOP').waitFor(soon);
    // 04:40 chosen: the display shows 00:00 279 s after the start.
    await expectShownCount(b, [tapped + 279_000, started + 279_000]);
    await waitForTitle(b, /^04:3\d$/);

    await context.clock.runFor(278_500);
    await a.waitForFunction(() => window.__beeps > 0, undefined, soon);
    expect(await beeps(b)).toBe(0);
    // Shown a moment after the sound starts, once the page has asked for the registration.
    await expect
      .poll(async () => [...(await notifications(a)), ...(await notifications(b))], soon)
      .toEqual([{ title: 'Simmerly', body: 'Your eggs are ready!' }]);
    expect(await sounding(a)).toBe(1);

    // Time is up (once this page shows it, a loaded page a moment later): the button stops
    // without asking.
    await b.locator('[data-testid="main-page"][data-time-up="true"]').waitFor(soon);
    await button(b).tap();
    await button(b).getByText('START').waitFor();
    await button(a).getByText('START').waitFor(soon);
    expect(await sounding(a)).toBe(0);
    expect(await shown(a)).toBe('04:40');
    expect(await a.title()).toBe('Simmerly');
    expect(await storedCountdown(a)).toBeNull();
    await context.close();
  }, 60_000);

  it('rings in the other page when the ringing one closes before zero', async () => {
    const context = await pages(browser());
    const a = await open(context);
    const b = await open(context);
    await button(a).tap();
    await button(b).getByText('STOP').waitFor(soon);
    await context.clock.runFor(100_000);
    await a.close();
    await context.clock.runFor(179_000);
    await b.waitForFunction(() => window.__beeps > 0, undefined, soon);
    await expect.poll(async () => (await notifications(b)).length, soon).toBe(1);
    await context.close();
  });

  it('keeps the newer start: the first countdown neither rings nor comes back after a reload', async () => {
    const context = await pages(browser());
    const a = await open(context);
    const b = await open(context);
    await button(a).tap();
    await button(b).getByText('STOP').waitFor(soon);
    await context.clock.runFor(60_000);
    // The first countdown is not up yet: stopping it asks.
    await button(b).tap();
    await b.locator('dialog[open]').getByRole('button', { name: 'STOP', exact: true }).tap();
    await button(a).getByText('START').waitFor(soon);
    await button(b).getByText('START').waitFor();
    const restartTapped = await pageNow(b);
    await button(b).tap();
    await button(a).getByText('STOP').waitFor(soon);
    const restarted = await pageNow(b);

    // Where the first countdown would have ended: silence.
    await context.clock.runFor(225_000);
    expect((await beeps(a)) + (await beeps(b))).toBe(0);
    await a.reload();
    await button(a).getByText('STOP').waitFor();
    // Each page has its own test clock, and a loaded machine lets them drift apart: the start
    // was read on b's, so the bracket is widened by how far a's reads from it.
    const apart = Math.abs((await pageNow(a)) - (await pageNow(b)));
    await expectShownCount(a, [restartTapped + 279_000 - apart, restarted + 279_000 + apart]);
    await context.clock.runFor(55_000);
    await b.waitForFunction(() => window.__beeps > 0, undefined, soon);
    expect(await beeps(a)).toBe(0);
    await context.close();
  });
});
