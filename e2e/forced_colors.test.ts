// High contrast (forced colours) and a light colour-scheme preference: every control keeps a
// visible mark, a dialog covers the page instead of standing over the time, and the app stays
// dark and readable when the system prefers light.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';

/** Colours and lines of an element as drawn. */
const drawn = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
      outline: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`,
    };
  });

/** The page's own background colour (Canvas in forced colours). */
const canvas = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Whether every pixel of the area is one colour: nothing of the page is drawn there. */
async function plain(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    for (let i = 4; i < pixels.length; i += 4) {
      for (let c = 0; c < 3; c++) if (pixels[i + c] !== pixels[c]) return false;
    }
    return true;
  }, png);
}

const visible = (line: string) => !line.startsWith('0px') && !line.includes(' none ');

describeInBrowser('forced colours and a light preference', () => {
  const browser = useBrowser();

  it('keeps the marks of every control in forced colours, and a dialog covers the time', async () => {
    const context = await phoneContext(browser(), { firstLaunch: true, forcedColors: 'active' });
    const page = await context.newPage();
    // A step that never comes fails under its own name, well inside the test's limit.
    page.setDefaultTimeout(15_000);
    await page.goto(baseUrl);
    const dialog = page.getByTestId('information-dialog');
    await dialog.waitFor();
    const page_ = await canvas(page);

    // The introduction's frame, and its dots: the current one apart from the others.
    const frame = page.locator('dialog[open] > div').first();
    expect(visible((await drawn(frame)).outline)).toBe(true);
    const dots = page.getByTestId('page-dots').locator('span');
    await expect.poll(async () => (await drawn(dots.nth(0))).background).not.toBe(page_);
    const [current, other] = [await drawn(dots.nth(0)), await drawn(dots.nth(1))];
    expect(other.background).not.toBe(page_);
    expect(current.background).not.toBe(other.background);

    // Nothing of the time shows around the introduction's frame.
    const box = await frame.boundingBox();
    const time = await page.getByTestId('time').boundingBox();
    if (!box || !time) throw new Error('no box');
    const below = box.y + box.height + 4;
    if (below < time.y + time.height) {
      const clip = { x: time.x, y: Math.max(time.y, below), width: time.width, height: 0 };
      clip.height = time.y + time.height - clip.y;
      expect(await plain(page, clip)).toBe(true);
    }
    const backdrop = await page
      .locator('dialog[open]')
      .evaluate((element) => getComputedStyle(element, '::backdrop').backgroundColor);
    expect(backdrop).toBe(page_);

    await page.getByRole('button', { name: /skip/i }).click();
    await dialog.waitFor({ state: 'detached' });

    // The chosen doneness and START.
    const pill = await drawn(page.getByTestId('doneness-pill'));
    expect(visible(pill.border)).toBe(true);
    expect(pill.border).not.toContain(page_);
    const start = await drawn(page.getByTestId('start-stop'));
    expect(visible(start.border)).toBe(true);

    // The stop question's frame.
    await page.getByTestId('start-stop').getByText('START').click();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    // The button takes no press in the 300 ms after a start.
    await page.waitForTimeout(500);
    await page.getByTestId('start-stop').click();
    const question = page.locator('dialog[open] > div').first();
    await question.waitFor();
    expect(visible((await drawn(question)).outline)).toBe(true);
    await context.close();
  }, 60_000);

  it('stays dark and readable where the system prefers light', async () => {
    const context = await phoneContext(browser(), { colorScheme: 'light' });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('start-stop').getByText('START').waitFor();
    // The app's own page, not the first screen the build drew before it.
    await page.waitForFunction(() => !document.getElementById('boot-screen'));
    expect(await canvas(page)).toBe('rgb(18, 18, 18)');
    expect(
      await page.getByTestId('time').evaluate((element) => getComputedStyle(element).color),
    ).toBe('rgb(242, 242, 242)');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      'dark',
    );
    await expectAccessible(page);
    await context.close();
  });
});
