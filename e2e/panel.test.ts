// The options panel under the main page's body, under touch: choices, the time they give, reloads.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { swipe, touchDown } from './touch';

/**
 * The key is held without its "simmerly." prefix, so the store key "simmerly.CHILLED" is recorded
 * as "CHILLED".
 */
interface PanelWrite {
  key: string;
  value: string;
}

declare global {
  interface Window {
    __panelWrites: PanelWrite[];
    __panelTimes: string[];
  }
}

/** Before the app: a returning user; every store write and every shown time recorded. */
function prepare() {
  // An init script runs again on a reload, so the flag is set only when absent. Setting it before
  // setItem is wrapped keeps it out of the recorded writes.
  if (localStorage.getItem('simmerly.FIRST_LAUNCH') === null) {
    localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
  }
  window.__panelWrites = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    // The prefix is nine characters long, hence slice(9). Writes under other keys still reach the
    // store but are not recorded.
    if (key.startsWith('simmerly.')) window.__panelWrites.push({ key: key.slice(9), value });
    return setItem.call(this, key, value);
  };
  window.__panelTimes = [];
  // The document itself is observed because its elements may not exist yet when an init script
  // runs.
  new MutationObserver(() => {
    // The build's first screen holds its own time until the boot script shows it.
    const shown = [...document.querySelectorAll('[data-testid="time"]')].find(
      (e) => !e.closest('[hidden]'),
    );
    const text = shown?.textContent ?? '';
    // Only a repeat of the last entry is dropped. A time that went back would be recorded again,
    // which the order check below relies on.
    if (text && window.__panelTimes.at(-1) !== text) window.__panelTimes.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** A finger's tap in the middle of the element. */
async function tap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const finger = await touchDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await finger.lift();
}

/** How far the panel has come up, 0 (label only) to 1 (all of it): the main list's position. */
const openness = (page: Page) =>
  page.getByTestId('main-list').evaluate((list) => {
    // The extent is the largest scrollTop possible: 1000 px of content in a 600 px list gives 400,
    // so a scrollTop of 200 reads 0.5. A list that cannot scroll reads 0 and so counts as closed.
    const extent = list.scrollHeight - list.clientHeight;
    return extent > 0 ? list.scrollTop / extent : 0;
  });

async function waitUntilOpen(page: Page, open: boolean) {
  // Two digits of precision accept a position less than 0.005 from the end.
  await expect.poll(() => openness(page)).toBeCloseTo(open ? 1 : 0, 2);
  // The chevron has turned when the panel rests.
  await expect
    .poll(() =>
      page.getByTestId('chevron').evaluate((e) => getComputedStyle(e).getPropertyValue('--angle')),
    )
    .toBe(open ? '135deg' : '45deg');
}

/**
 * "04:40" becomes 4 * 60 + 40 = 280 and "07:00" becomes 420. A missing part counts as 0.
 */
const seconds = (text: string) => {
  const [m = '0', s = '0'] = text.split(':');
  return Number(m) * 60 + Number(s);
};

describeInBrowser('options panel on a phone', () => {
  const browser = useBrowser();

  it('size L, chilled and 3 eggs count the time up to 07:00, and survive a reload', async () => {
    // British sizes (S, M, L, XL): American English names them Medium to Jumbo.
    const context = await phoneContext(browser(), { locale: 'en-GB' });
    const page = await context.newPage();
    // Must come before goto, so that the store is wrapped before the app's own scripts run. The
    // function is sent to the page as source, so it can use nothing from this module.
    await page.addInitScript(prepare);
    await page.goto(baseUrl);
    const time = page.getByTestId('time');
    await time.getByText('04:40').waitFor();
    const label = page.getByRole('button', { name: 'Slide up to customize' });
    await label.waitFor();
    await expectAccessible(page);

    await tap(page, label);
    await waitUntilOpen(page, true);
    await expectAccessible(page);
    const panel = page.getByTestId('drag-view');
    await tap(page, panel.getByRole('button', { name: 'Size L', exact: true }));
    await tap(page, panel.getByRole('radio', { name: 'Yes' }));
    const plus = panel.getByRole('button', { name: 'Number of eggs +' });
    await tap(page, plus);
    await tap(page, plus);
    // Waiting for the final time lets the count finish before the recorded times are read.
    await time.getByText('07:00').waitFor();
    await panel.getByRole('status').getByText('3').waitFor();
    await mkdir('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/panel-open.png' });

    // The shown time counted in small steps, never back, to the new value.
    const shown = (await page.evaluate(() => window.__panelTimes)).map(seconds);
    expect(shown[0]).toBe(280);
    expect(shown.at(-1)).toBe(420);
    // Sorting works in place, so a copy is sorted. Equality with it means no time was lower than
    // the one before.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // A direct jump from 04:40 to 07:00 would leave just two entries.
    expect(shown.length).toBeGreaterThan(20);
    const writes = await page.evaluate(() => window.__panelWrites);
    // The whole list is compared, so an extra, missing or reordered write fails. The two taps on
    // plus are stored separately, as 2 and then 3.
    expect(writes.map((w) => `${w.key}=${w.value}`)).toEqual([
      'EGG_TYPE=2',
      'IS_CHICKEN=true',
      'CHILLED=true',
      'EGGS_AMOUNT=2',
      'EGGS_AMOUNT=3',
    ]);

    await page.reload();
    await time.getByText('07:00').waitFor();
    // The reload started a fresh list, so a single entry shows that neither the default 04:40 nor
    // a count up to 07:00 appeared.
    expect(await page.evaluate(() => window.__panelTimes)).toEqual(['07:00']);
    await tap(page, label);
    await waitUntilOpen(page, true);
    expect(await panel.getByRole('radio', { name: 'Yes' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(
      await panel.getByRole('button', { name: 'Size L', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await panel.getByRole('status').textContent()).toBe('3');
    await context.close();
  });

  it('slides up under a finger; quail dims the count, whose buttons then do nothing; OK closes', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript(prepare);
    await page.goto(baseUrl);
    const label = page.getByRole('button', { name: 'Slide up to customize' });
    const box = await label.boundingBox();
    if (!box) throw new Error('no label');
    const x = box.x + box.width / 2;
    // The finger travels 430 px straight up, from 30 px below the label's top edge to 400 px above
    // it.
    await swipe(page, { x, y: box.y + 30 }, { x, y: box.y - 400 }, 12);
    await waitUntilOpen(page, true);

    const panel = page.getByTestId('drag-view');
    await tap(page, panel.getByRole('radio', { name: 'Quail' }));
    await page.getByTestId('time').getByText('03:00').waitFor();
    const count = panel.getByTestId('egg-count');
    await expect.poll(() => count.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.22');
    await tap(page, panel.getByRole('button', { name: 'Number of eggs +' }));
    // Nothing signals that a tap was ignored, so a fixed pause gives a wrong change time to
    // appear.
    await page.waitForTimeout(300);
    expect(await panel.getByRole('status').textContent()).toBe('1');
    await expectAccessible(page);
    const writes = await page.evaluate(() => window.__panelWrites);
    // The single write comes from choosing quail, so the tap on plus stored nothing.
    expect(writes.map((w) => `${w.key}=${w.value}`)).toEqual(['IS_CHICKEN=false']);

    await tap(page, panel.getByRole('button', { name: 'OK' }));
    await waitUntilOpen(page, false);
    await context.close();
  });
});
