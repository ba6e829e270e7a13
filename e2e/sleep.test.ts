import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ALARM_LEAD_MS } from '../src/cooking/timeline';
import { expectShownCount, storedEnd } from './alarm_probe';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/** Hides or shows the page as a phone's lock screen does. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describeInBrowser('a phone that sleeps through zero', () => {
  const browser = useBrowser();

  it('shows the true overrun when it wakes, the same as the title', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseUrl);
    const time = page.getByTestId('time');
    await time.getByText('04:40').waitFor();
    await expectAccessible(page);
    await page.getByTestId('start-stop').tap();
    await time.getByText('04:39').waitFor();

    // Locked: no timer fires while the wall clock moves a minute past zero (counted from the
    // stored end, not from a step a loaded machine may have passed late).
    await setVisible(page, false);
    const zero = (await storedEnd(page)) - ALARM_LEAD_MS;
    await page.clock.setSystemTime(zero + 60_500);
    await setVisible(page, true);

    // Screen and title read at one instant: two reads could fall either side of a beat.
    const inStep = () =>
      page.waitForFunction(
        () => {
          const shown = document.querySelector('[data-testid="time"]')?.textContent;
          return shown !== undefined && document.title === `${shown} · Your eggs are ready!`;
        },
        undefined,
        { timeout: 10_000 },
      );
    await inStep();
    expect(await time.textContent()).toMatch(/^-01:0\d$/);
    await expectShownCount(page, [zero, zero]);
    // And still in step as it counts on.
    await page.clock.runFor(2000);
    await inStep();
    await expectShownCount(page, [zero, zero]);
    await context.close();
  });
});
