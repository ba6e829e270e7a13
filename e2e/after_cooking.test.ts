// After the eggs: the overrun's doneness line and the rating that tunes the table.
import { expect, it } from 'vitest';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

describeInBrowser('after the eggs, on a phone', () => {
  const browser = useBrowser();

  // Two cooks, a reload and the editor: a minute for it, on a loaded machine.
  it('says when medium eggs left in the water are hard; a stop that late asks nothing, one in the ringing minute does, and "too soft" adds 15 s for good', async () => {
    // en-GB names the default size M.
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(baseUrl);
    const time = page.getByTestId('time');
    await time.getByText('04:40').waitFor();
    await page.getByTestId('start-stop').tap();
    await page.clock.fastForward(280_000);
    await page.getByTestId('end-of-cooking').first().waitFor();
    const line = page.getByTestId('overrun-doneness').first();
    expect(await line.textContent()).toBe('');

    // Medium M is 04:40 and hard 08:40: 240 s over, they are hard.
    await page.clock.fastForward(237_000);
    expect(await time.textContent()).toMatch(/^-03:5\d$/);
    expect(await line.textContent()).toBe('');
    await page.clock.runFor(4_000);
    await expect
      .poll(() => line.textContent())
      .toBe('Still in the water? They are about hard now.');
    await expectAccessible(page);

    // Four minutes over says nothing of the base time: no question.
    const question = page.getByText('How were they?');
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    await page.clock.runFor(1_000);
    expect(await question.count()).toBe(0);

    // A stop within the ringing minute after zero asks once how they were.
    await time.getByText('04:40').waitFor();
    await page.getByTestId('start-stop').tap();
    await page.clock.fastForward(300_000);
    expect(await time.textContent()).toMatch(/^-00:(19|20|21)$/);
    await page.getByTestId('start-stop').tap();
    await question.waitFor();
    await page.getByRole('button', { name: 'Too soft' }).tap();
    await page.getByText('Medium, size M: 04:55 from now on').waitFor();
    await expectAccessible(page);
    await time.getByText('04:55').waitFor();

    await page.reload();
    await time.getByText('04:55').waitFor();
    await page.goto(new URL('/cooking_time', baseUrl).href);
    const medium = page
      .getByRole('region', { name: 'Size M', exact: true })
      .getByRole('button', { name: /^Medium / });
    await expect.poll(() => medium.textContent()).toMatch(/04:55$/);
    await context.close();
  }, 60_000);

  it('keeps the question on the main page until it is answered, closed or the next start, and never on another screen', async () => {
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install();
    await page.goto(baseUrl);
    const button = page.getByTestId('start-stop');
    await page.getByTestId('time').getByText('04:40').waitFor();
    const cook = async () => {
      await button.tap();
      await page.clock.fastForward(290_000);
      await page.getByTestId('end-of-cooking').first().waitFor();
      await button.tap();
    };
    await cook();
    const question = page.getByText('How were they?');
    await question.waitFor();
    // The cook drains the eggs: a minute later it still waits.
    await page.clock.runFor(60_000);
    expect(await question.isVisible()).toBe(true);

    // Not in Settings, nor over its altitude dialog; back on the main page it is there again.
    await page.getByTestId('open-menu').tap();
    await page.getByTestId('navigation-drawer').getByRole('button').first().tap();
    const settings = page.getByTestId('screen-settings');
    await settings.waitFor();
    await page.clock.runFor(1_000);
    expect(await question.isVisible()).toBe(false);
    await settings
      .locator(':scope > :not(header) button:not([aria-hidden="true"]):not([role="switch"])')
      .nth(1)
      .tap();
    await page.locator('dialog[open]').waitFor();
    expect(await question.isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('dialog[open]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('main-page').waitFor();
    await question.waitFor();
    await expectAccessible(page);

    // Its close takes it away.
    await page.getByRole('button', { name: 'Close' }).tap();
    await question.waitFor({ state: 'detached' });

    // The next start takes away one left waiting.
    await page.clock.runFor(1_000);
    await cook();
    await question.waitFor();
    await page.clock.runFor(1_000);
    await button.tap();
    await button.getByText('STOP').waitFor();
    await page.clock.runFor(1_000);
    expect(await question.count()).toBe(0);
    await context.close();
  }, 60_000);

  it('asks nothing after a stop before zero', async () => {
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(baseUrl);
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('start-stop').tap();
    // Answered on the build's first screen; the page comes with the tap.
    await page.locator('#app [data-testid="start-stop"]').waitFor();
    await page.clock.runFor(60_000);
    await page.getByTestId('start-stop').tap();
    await page.locator('dialog[open]').getByRole('button', { name: 'Stop' }).tap();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    await page.clock.runFor(1_000);
    expect(await page.getByText('How were they?').count()).toBe(0);
    await context.close();
  });
});
