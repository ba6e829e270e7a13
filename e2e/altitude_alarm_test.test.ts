/*
 * Drives the settings screen and the main page in a browser to check that an altitude typed in
 * feet lengthens the cooking time, and that the alarm test reports what became of the sound. Each
 * case opens its own context and closes it at the end, so stored settings do not leak into the
 * next. The alarm cases install the fake clock first, then the init scripts, and only then load
 * the page, because the replaced audio functions must be in place before the app uses them. After
 * that they move page time with `runFor` and read the beep counter or the visible texts.
 */
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import {
  baseUrl,
  describeInBrowser,
  expectAccessible,
  phoneContext,
  PHONE,
  useBrowser,
} from './browser';
import { afterFirstLaunch, beeps, instrumentAlarm, shown } from './alarm_probe';

/**
 * Only the viewport differs; every other option stays the phone's.
 */
const TABLET: BrowserContextOptions = { ...PHONE, viewport: { width: 800, height: 1280 } };

/** An init script: the browser lets no audio start (the context never leaves "suspended"). */
function audioStaysSuspended() {
  // Defined on the shared prototype, so it covers each context the app creates, whenever it does
  // so.
  Object.defineProperty(BaseAudioContext.prototype, 'state', {
    configurable: true,
    get: () => 'suspended',
  });
  // The promise resolves although `state` stays suspended, so a resolved `resume` alone is no sign
  // that sound can play.
  AudioContext.prototype.resume = () => Promise.resolve();
}

async function openSettings(page: Page): Promise<void> {
  await page.goto(new URL('/settings', baseUrl).href);
  await page.getByTestId('screen-settings').waitFor();
}

/**
 * Locators are looked up anew at each use, so these helpers keep working after a screen change.
 * The pattern is anchored only at the start because the row's name goes on after the word.
 */
const altitudeRow = (page: Page) => page.getByRole('button', { name: /^Altitude/ });
const finding = (page: Page) => page.getByTestId('alarm-test-finding');

describeInBrowser('altitude and the alarm test', () => {
  const browser = useBrowser();

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])(
    'on a %s, an altitude scales the time, marks it, and stays after a reload',
    async (_, device) => {
      const context = await phoneContext(browser(), device);
      const page = await context.newPage();
      await openSettings(page);
      await altitudeRow(page).tap();
      const field = page.getByRole('textbox', { name: /Altitude above sea level/ });
      await field.waitFor();
      await expectAccessible(page);
      // Above the limit of 16,400: the message must appear and the field must stay open, since it
      // is filled again next.
      await field.fill('99999');
      await page.getByRole('button', { name: 'OK', exact: true }).tap();
      await page.getByText('Enter a whole number from 0 to 16,400').waitFor();
      await field.fill('4920');
      await page.getByRole('button', { name: 'OK', exact: true }).tap();
      await altitudeRow(page)
        .getByText(/^4,920\sft$/)
        .waitFor();
      // Stored in metres: 4920 ft × 0.3048 is 1499.6, kept as 1500.
      expect(await page.evaluate(() => localStorage.getItem('simmerly.ALTITUDE_M'))).toBe('1500');
      await expectAccessible(page);
      // The editor shows the table's time and the one that will be counted.
      await page.getByRole('button', { name: 'Cooking time' }).tap();
      // 04:40 is 280 s and 05:28 is 328 s, a factor of about 1.17.
      await page.getByText('04:40 → 05:28 (4,920\u00a0ft)').waitFor();
      await page.goBack();
      await page.getByTestId('screen-settings').waitFor();

      // Size M, room temperature, medium: 04:40 at sea level, about a sixth longer up here.
      await page.getByTestId('back').tap();
      await page
        .getByTestId('altitude-mark')
        .filter({ hasText: /^Altitude\s4,920\sft$/ })
        .waitFor();
      await page.getByTestId('time').getByText('05:28').waitFor();
      await expectAccessible(page);
      // After the reload the longer time can only come from what was stored.
      await page.reload();
      await page.getByTestId('time').getByText('05:28').waitFor();
      expect(await page.getByTestId('altitude-mark').isVisible()).toBe(true);
      await context.close();
    },
  );

  it('plays the alarm for a test, shows it playing, asks whether it was heard, says what to check on a no, and a countdown after it rings', async () => {
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(afterFirstLaunch);
    await page.addInitScript(instrumentAlarm);
    await openSettings(page);
    const test = page.getByRole('button', { name: 'Test the alarm' });
    // An action here, not a way to another screen: no forward arrow.
    expect(await test.locator('img').count()).toBe(0);
    await test.tap();
    // Waits for a real start of a sound before the clock is moved, so the "Playing" text is
    // checked while the test is under way.
    await page.waitForFunction(() => window.__beeps > 0);
    await finding(page).getByText('Playing the alarm…').waitFor();
    expect(await test.getAttribute('aria-busy')).toBe('true');
    await page.clock.runFor(3000);
    await finding(page).getByText('Sound played. You should have heard it.').waitFor();
    const question = page.getByTestId('alarm-test-question');
    expect(await question.textContent()).toMatch(/^Did you hear it\?/);
    await expectAccessible(page);
    await question.getByRole('button', { name: 'No' }).tap();
    // The pattern also fixes the order of the three hints.
    await page
      .getByTestId('alarm-test-help')
      .getByText(/volume.*silent mode.*browser may play sound/)
      .waitFor();
    // `count` does not wait, so it comes after the help text has appeared.
    expect(await question.count()).toBe(0);
    await expectAccessible(page);
    // Once more, heard this time: nothing more to say.
    await test.tap();
    await page.clock.runFor(3000);
    await question.getByRole('button', { name: 'Yes' }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await page.getByTestId('alarm-test-help').count()).toBe(0);

    // The alarm test has already raised the counter, so the countdown's ringing is measured from
    // here and not from 0.
    const tested = await beeps(page);
    await page.getByTestId('back').tap();
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('time').getByText('04:39').waitFor();
    // About a second has gone when 04:39 shows, so 280 s more ends at zero or just past it. Both
    // readings are accepted below.
    await page.clock.runFor(280_000);
    await page.waitForFunction((before) => window.__beeps > before, tested);
    expect(['00:00', '-00:01']).toContain(await shown(page));
    await context.close();
  });

  it('says when the browser blocks the sound, and warns once at the first start', async () => {
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(afterFirstLaunch);
    await page.addInitScript(audioStaysSuspended);
    await openSettings(page);
    await page.getByRole('button', { name: 'Test the alarm' }).tap();
    await page.clock.runFor(3000);
    await finding(page).getByText('The browser blocked the sound. Tap again.').waitFor();
    // Known unheard: no question.
    expect(await page.getByTestId('alarm-test-question').count()).toBe(0);

    await page.getByTestId('back').tap();
    const warning = page.getByText(/blocked the alarm sound/);
    await page.getByTestId('start-stop').tap();
    await warning.waitFor();
    // Nothing is tapped in these six seconds: the warning has to go away by itself.
    await page.clock.runFor(6000);
    await warning.waitFor({ state: 'detached' });
    // Stopped and started again: no second warning.
    await page.getByTestId('start-stop').tap();
    // Stopping before zero asks for confirmation. The search is limited to the dialog because the
    // main button carries the same label.
    await page.locator('dialog[open]').getByRole('button', { name: 'STOP', exact: true }).tap();
    // Without this wait the next tap could land while the first countdown is still on.
    await page.getByTestId('start-stop').getByText('START').waitFor();
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    // Gives a second warning time to show up, since the `count` below would not wait for one.
    await page.clock.runFor(2000);
    expect(await warning.count()).toBe(0);
    await context.close();
  });
});
