// After the overrun has run out the page remembers: how long ago the last eggs were ready and
// what they were, until the next choice or start; a stop says nothing of the kind.
import { expect, it } from 'vitest';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

describeInBrowser('the last cook', () => {
  const browser = useBrowser();

  it('says how long ago the eggs were ready until the next choice, and goes at a start', async () => {
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(baseUrl);
    const time = page.getByTestId('time');
    const button = page.getByTestId('start-stop');
    const line = page.getByTestId('last-cook');
    await time.getByText('04:40').waitFor();

    // A stop by the cook says nothing afterwards.
    await button.tap();
    await page.clock.fastForward(300_000);
    await page.getByTestId('end-of-cooking').first().waitFor();
    await button.tap();
    await button.getByText('START').waitFor();
    await page.clock.runFor(1_000);
    expect(await line.count()).toBe(0);

    // Left in the water to the overrun's end: ten minutes since they were ready.
    await button.tap();
    await page.clock.fastForward(280_000 + 601_000);
    await page.clock.runFor(2_000);
    await button.getByText('START').waitFor();
    await expect.poll(() => line.textContent()).toBe('Last eggs ready 10 min ago: Medium, size M');
    await expectAccessible(page);
    await page.clock.runFor(5 * 60_000);
    await expect.poll(() => line.textContent()).toBe('Last eggs ready 15 min ago: Medium, size M');
    await page.clock.runFor(60 * 60_000);
    await expect
      .poll(() => line.textContent())
      .toBe('Last eggs ready 1 h 15 min ago: Medium, size M');

    // A new choice: it is old news.
    await page.getByRole('button', { name: 'HARD', exact: true }).tap();
    await line.waitFor({ state: 'detached' });
    await time.getByText('08:40').waitFor();

    // Once more to the end, then a start takes it away.
    await button.tap();
    await page.clock.fastForward(520_000 + 601_000);
    await page.clock.runFor(2_000);
    await expect.poll(() => line.textContent()).toBe('Last eggs ready 10 min ago: Hard, size M');
    await button.tap();
    await button.getByText('STOP').waitFor();
    expect(await line.count()).toBe(0);
    await context.close();
  }, 60_000);
});
