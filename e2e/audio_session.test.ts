/*
 * Checks how the page uses the browser's audio session around the alarm: set to playback for the
 * ringing and back to auto afterwards. A stub stands in for the session and records each
 * assignment, while the probe's counters tell when sound has really started. `openPage` puts the
 * clock and the scripts on the context before the page exists, so they run ahead of the app's
 * code. The last cases compare an engine with a session to one without.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';
import { afterFirstLaunch, instrumentAlarm } from './alarm_probe';

declare global {
  interface Window {
    /** Every type the page gave the audio session, in order. */
    __sessionTypes: string[];
  }
}

/** An init script: the audio session of an engine that has one (Safari 17 on), recording its types. */
function stubAudioSession() {
  window.__sessionTypes = [];
  // The starting value is not recorded; the list holds assignments only.
  let type = 'auto';
  const session = {
    get type() {
      return type;
    },
    set type(value: string) {
      type = value;
      window.__sessionTypes.push(value);
    },
  };
  // The getter hands out the same object each time, so a type set once is still there at the next
  // read.
  Object.defineProperty(Navigator.prototype, 'audioSession', {
    configurable: true,
    get: () => session,
  });
}

const sessionTypes = (page: Page) => page.evaluate(() => window.__sessionTypes);
const button = (page: Page) => page.getByTestId('start-stop');

/**
 * `useBrowser` returns a function, hence the nested `ReturnType` to reach the browser itself.
 */
async function openPage(
  browser: ReturnType<ReturnType<typeof useBrowser>>,
  withSession: boolean,
): Promise<Page> {
  const context = await phoneContext(browser, { permissions: ['notifications'] });
  await context.clock.install();
  await context.addInitScript(afterFirstLaunch);
  await context.addInitScript(instrumentAlarm);
  if (withSession) await context.addInitScript(stubAudioSession);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  return page;
}

async function testAlarm(page: Page): Promise<string> {
  await page.getByTestId('open-menu').tap();
  await page.getByTestId('navigation-drawer').getByRole('button').first().tap();
  await page.getByRole('button', { name: 'Test the alarm' }).tap();
  // The beep must have started before the clock runs on to the finished text.
  await page.waitForFunction(() => window.__beeps > 0);
  await page.clock.runFor(3000);
  const finding = page.getByTestId('alarm-test-finding');
  await finding.getByText('Sound played').waitFor();
  return (await finding.textContent()) ?? '';
}

describeInBrowser('the silent switch', () => {
  const browser = useBrowser();

  it('rings as playback in the audio session, and the session is the default again after', async () => {
    const page = await openPage(browser(), true);
    await button(page).tap();
    // 277 of the 280 seconds: three seconds before zero the session must still be untouched.
    await page.clock.runFor(277_000);
    expect(await sessionTypes(page)).toEqual([]);
    await page.clock.runFor(3000);
    await page.getByTestId('end-of-cooking').first().waitFor();
    // The end screen alone does not prove sound, so the type is read once an output is connected
    // to the speakers.
    await page.waitForFunction(() => window.__sounding > 0);
    expect(await sessionTypes(page)).toEqual(['playback']);
    await button(page).tap();
    // Polled because the reset may follow the tap with a delay.
    await expect.poll(() => sessionTypes(page)).toEqual(['playback', 'auto']);
    await page.context().close();
  });

  it.each([
    [true, 'The silent switch cannot mute it.', ['playback', 'auto']],
    [false, 'On an iPhone, the silent switch may still mute it.', undefined],
  ])(
    'the alarm test plays the same way and says whether the silent switch can mute it (session: %s)',
    async (withSession, note, types) => {
      const page = await openPage(browser(), withSession);
      expect(await testAlarm(page)).toContain(note);
      // Without the stub the list was never created, so there is nothing to compare.
      if (types) expect(await sessionTypes(page)).toEqual(types);
      await page.context().close();
    },
  );
});
