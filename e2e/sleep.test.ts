import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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

    // Locked: no timer fires while the wall clock moves a minute past zero.
    await setVisible(page, false);
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 340_000);
    await setVisible(page, true);

    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="time"]')?.textContent ===
        document.title.split(' · ')[0],
    );
    expect(['-01:00', '-01:01']).toContain(await time.textContent());
    await page.clock.runFor(2000);
    expect(`${await time.textContent()} · Your eggs are ready!`).toBe(await page.title());
    await context.close();
  });
});
