/*
 * Drives the app in a browser whose speech engine is replaced by a recorder, and compares what it
 * was asked to say with the locale's own string table. Each test builds a context with a fake
 * clock and chosen voices, opens a page in it, runs a cook by moving that clock, then reads the
 * recorded list. The context has to be fully prepared before the page opens, because its init
 * scripts only act on documents loaded afterwards.
 */
import { readFileSync } from 'node:fs';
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
import { afterFirstLaunch, instrumentAlarm } from './alarm_probe';

declare global {
  interface Window {
    /**
     * In the order asked for, and empty again after each document load.
     */
    __spoken: Array<{ text: string; lang: string }>;
  }
}

/** The string table of a locale's file. */
const texts = (file: string): Record<string, string> & { speak_no_voice: string } =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/strings/${file}.json`, import.meta.url), 'utf8'),
  );

/**
 * An init script: speechSynthesis with voices of `langs` only, recording each text it is asked
 * to say and its language.
 */
function stubSpeech(langs: string[]) {
  // This function runs inside the page, so it can use only its argument and the page's globals,
  // nothing from the test module.
  window.__spoken = [];
  const voices = langs.map((lang, i) => ({
    lang,
    name: `Voice ${lang}`,
    default: i === 0,
    localService: true,
    voiceURI: lang,
  }));
  class Utterance {
    lang = '';
    voice: unknown = null;
    constructor(readonly text: string) {}
  }
  // Defined rather than assigned: the browser exposes speechSynthesis as a read-only accessor,
  // which a plain assignment would not replace.
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: Utterance,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      // Text and language are copied at the call, so a language set on the utterance afterwards
      // would not be recorded. No start or end event follows.
      speak: (u: Utterance) => window.__spoken.push({ text: u.text, lang: u.lang }),
      cancel: () => undefined,
      // No voiceschanged event ever comes; the voices are complete from the first getVoices call.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
}

async function speechContext(
  browser: ReturnType<ReturnType<typeof useBrowser>>,
  locale: string,
  voices: string[],
) {
  const context = await phoneContext(browser, { permissions: ['notifications'], locale });
  await context.clock.install();
  await context.addInitScript(afterFirstLaunch);
  await context.addInitScript(instrumentAlarm);
  await context.addInitScript(stubSpeech, voices);
  return context;
}

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  return page;
}

const spoken = (page: Page) => page.evaluate(() => window.__spoken);
const button = (page: Page) => page.getByTestId('start-stop');

/** The settings screen of `page`, and back. */
async function inSettings(page: Page, act: (settings: Page) => Promise<void>) {
  // Settings is the drawer's first button, found by position so that it works in every locale. One
  // step back must reach the main page, so `act` has to end on the settings screen.
  await page.getByTestId('open-menu').tap();
  await page.getByTestId('navigation-drawer').getByRole('button').first().tap();
  await page.getByTestId('screen-settings').waitFor();
  await act(page);
  await page.goBack();
  await page.getByTestId('main-page').waitFor();
}

describeInBrowser('said aloud', () => {
  const browser = useBrowser();

  // Browser locale, string file, language expected on the utterance, voices. In the German row the
  // default voice is English, and the expected tag is the app's 'de', not the browser's 'de-DE'.
  it.each([
    ['en-US', 'en_US', 'en-US', ['en-US', 'de-DE']],
    ['de-DE', 'de', 'de', ['en-US', 'de-DE']],
  ])(
    'in %s: the marks, time-up and the end of cooling, in the app language',
    async (locale, file, lang, voices) => {
      const t = texts(file);
      const context = await speechContext(browser(), locale, voices);
      const page = await open(context);
      await inSettings(page, async () => {
        const toggle = page.getByRole('switch', { name: t.speak_aloud });
        expect(await toggle.getAttribute('aria-checked')).toBe('false');
        await toggle.tap();
        expect(await toggle.getAttribute('aria-checked')).toBe('true');
        await expectAccessible(page);
      });

      // A pot of soft, medium and hard: 08:40 in all.
      await page.getByTestId('drag-label').tap();
      const row = page.getByTestId('pot-row');
      await row.getByRole('button', { name: t.soft }).tap();
      await row.getByRole('button', { name: t.hard }).tap();
      await page.getByTestId('drag-label').tap();
      await page.clock.runFor(1000);
      await page.getByTestId('time').getByText('08:40').waitFor();
      await button(page).tap();
      await page.getByTestId('time').getByText('08:39').waitFor();

      // The three runs add up to the pot's 08:40: 220 + 60 + 240 = 520 s, with one more text due
      // in each.
      await page.clock.runFor(220_000);
      // The whole list is compared, so a text spoken at the start would fail here too.
      await expect.poll(() => spoken(page)).toEqual([{ text: t.take_out_soft, lang }]);
      await page.clock.runFor(60_000);
      await expect.poll(() => spoken(page)).toHaveLength(2);
      await page.clock.runFor(240_000);
      await page.getByTestId('end-of-cooking').first().waitFor();
      await expect.poll(() => spoken(page)).toHaveLength(3);
      await page.clock.runFor(3000);
      // Beside the alarm's sound, never in its place.
      expect(await page.evaluate(() => window.__sounding)).toBeGreaterThan(0);

      await button(page).tap();
      // The offer's few seconds must not pass between two steps of a loaded machine.
      await holdClock(page);
      await page.locator('div[role="status"]').getByRole('button', { name: t.start }).tap();
      await page.clock.resume();
      await page.clock.runFor(121_000);
      await expect.poll(() => spoken(page)).toHaveLength(4);
      // Exactly four texts in this order: none is repeated, and stopping the alarm or starting the
      // cooling adds none.
      expect(await spoken(page)).toEqual([
        { text: t.take_out_soft, lang },
        { text: t.take_out_medium, lang },
        // The pot's time-up names its last eggs, as its notification does.
        { text: t.take_out_hard, lang },
        { text: t.cooling_done, lang },
      ]);
      await context.close();
    },
    60_000,
  );

  it('says nothing where no voice speaks the language, and the switch says so', async () => {
    const t = texts('de');
    const context = await speechContext(browser(), 'de-DE', ['en-US']);
    // Stored before the app's scripts run, so the page starts with speech switched on and still
    // has to show the switch as off and disabled.
    await context.addInitScript(() => localStorage.setItem('simmerly.SPEAK_ON', 'true'));
    const page = await open(context);
    await inSettings(page, async () => {
      await page.getByText(t.speak_no_voice).waitFor();
      const toggle = page.getByRole('switch', { name: t.speak_aloud });
      expect(await toggle.isDisabled()).toBe(true);
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      await expectAccessible(page);
    });
    await button(page).tap();
    // 282 s is two seconds past the 04:40 cook.
    await page.clock.runFor(282_000);
    await page.getByTestId('end-of-cooking').first().waitFor();
    // Silence cannot be waited for, so a late text gets two more seconds to appear before the list
    // is read once.
    await page.clock.runFor(2000);
    expect(await spoken(page)).toEqual([]);
    await context.close();
  });
});
