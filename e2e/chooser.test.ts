import { expect, it } from 'vitest';
import { baseUrl, describeInBrowser, phoneContext, useBrowser } from './browser';

declare global {
  interface Window {
    __timeTexts: string[];
  }
}

/** Records every text the time display shows, from the first script on. */
function recordTimeTexts() {
  window.__timeTexts = [];
  new MutationObserver(() => {
    // The build's first screen holds its own time until the boot script shows it.
    const shown = [...document.querySelectorAll('[data-testid="time"]')].find(
      (e) => !e.closest('[hidden]'),
    );
    const text = shown?.textContent ?? '';
    if (text && window.__timeTexts.at(-1) !== text) window.__timeTexts.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

describeInBrowser('the chooser on a phone', () => {
  const browser = useBrowser();

  it('shows 04:40 on a fresh profile, and a stored choice after a reload', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(recordTimeTexts);
    await page.goto(baseUrl);
    const time = page.getByTestId('time');
    await time.getByText('04:40').waitFor();
    // The first time on screen is the right one, never a 00:00 before the choice has loaded.
    expect(await page.evaluate(() => window.__timeTexts)).toEqual(['04:40']);

    await page.evaluate(() => {
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`simmerly.${key}`, JSON.stringify(value));
      put('EGG_TYPE', 2);
      put('CHILLED', true);
      put('CUR_PAGE', 2);
      put('EGGS_AMOUNT', 3);
    });
    await page.reload();
    await time.getByText('11:20').waitFor();
    expect(await time.textContent()).toBe('11:20');
    expect(await page.evaluate(() => window.__timeTexts)).toEqual(['11:20']);
    await context.close();
  });
});

describeInBrowser('texts in the browser language', () => {
  const browser = useBrowser();

  it('shows German texts from de.json with the browser in German', async () => {
    const context = await phoneContext(browser(), { locale: 'de-DE' });
    const page = await context.newPage();
    await page.goto(baseUrl);
    // The current doneness is the label on the pill, in upper case.
    await page
      .getByTestId('type-pager')
      .locator('[aria-current="true"]')
      .getByText('WACHSWEICH', { exact: true })
      .waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await page.getByTestId('start-stop').textContent()).toBe('START');
    await context.close();
  });
});
