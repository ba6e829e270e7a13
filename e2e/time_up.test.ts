// Time-up reads as time-up from across the kitchen: the whole window turns the accent colour
// with dark digits at full contrast for as long as it lasts, its beat never goes back to the
// running look, and STOP spans the button area at least 64 px high, at every size.
import { mkdir } from 'node:fs/promises';
import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { baseUrl, describeInBrowser, expectAccessible, phoneContext, useBrowser } from './browser';
import { detectFit } from './fit_detector';

const ACCENT = 'rgb(255, 219, 31)';
/** Where the closing pictures go, when asked for (docs/screenshots). */
const SHOTS = process.env.TIME_UP_SHOTS;

interface Look {
  frame: string;
  beside: string;
  digits: string;
  digitsOpacity: string;
  digitsAnimated: boolean;
  /** The highest opacity of the dark beat layer, and whether it moves. */
  beatMax: number;
  beatMoves: boolean;
}

/** How the page looks now: its colours, the digits' and the beat's. */
function lookOf(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="main-page"]');
    const time = document.querySelector('[data-testid="time"]');
    if (!frame || !time) throw new Error('no main page');
    const beat = document
      .getAnimations()
      .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === '::before');
    const opacities = beat.flatMap((a) =>
      (a.effect as KeyframeEffect).getKeyframes().map((k) => Number(k.opacity ?? 1)),
    );
    return {
      frame: getComputedStyle(frame).backgroundColor,
      beside: getComputedStyle(document.body).backgroundColor,
      digits: getComputedStyle(time).color,
      digitsOpacity: getComputedStyle(time).opacity,
      digitsAnimated: time.getAnimations().length > 0,
      beatMax: Math.max(Number(getComputedStyle(frame, '::before').opacity), ...opacities),
      beatMoves: beat.length > 0,
    };
  });
}

describeInBrowser('time-up', () => {
  const browser = useBrowser();

  it.each<[string, BrowserContextOptions]>([
    ['360 × 640', { viewport: { width: 360, height: 640 } }],
    ['839 × 412', { viewport: { width: 839, height: 412 } }],
    ['1440 × 900', { viewport: { width: 1440, height: 900 }, isMobile: false }],
    [
      '320 × 568, reduced motion',
      { viewport: { width: 320, height: 568 }, reducedMotion: 'reduce' },
    ],
  ])(
    'turns the whole screen yellow with dark digits, and STOP spans the button area: %s',
    async (name, options) => {
      const context = await phoneContext(browser(), { permissions: ['notifications'], ...options });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.clock.install();
      await page.goto(baseUrl);
      await page.getByTestId('time').getByText('04:40').waitFor();
      const button = page.getByTestId('start-stop');
      await button.tap();
      await page.clock.runFor(2_000);
      const running = await lookOf(page);
      expect(running.frame).not.toBe(ACCENT);

      await page.clock.fastForward(280_000);
      await page.getByTestId('end-of-cooking').first().waitFor();
      await page.clock.runFor(4_000);
      // The page's own background changes with a short transition.
      await expect.poll(async () => (await lookOf(page)).beside).toBe(ACCENT);
      const up = await lookOf(page);
      expect(up.frame).toBe(ACCENT);
      // The window beside a narrow column too.
      expect(up.beside).toBe(ACCENT);
      expect(up.digits).toBe('rgb(18, 18, 18)');
      expect(up.digitsOpacity).toBe('1');
      expect(up.digitsAnimated).toBe(false);
      expect(up.beatMax).toBeLessThanOrEqual(0.2);
      expect(up.beatMoves).toBe(!name.includes('reduced motion'));

      // STOP: the body's full width, 64 px high at least, and its ends take the taps.
      const box = await button.boundingBox();
      const body = await page.locator('[data-testid="main-list"] div:has(> header)').boundingBox();
      if (!box || !body) throw new Error('no button');
      expect(box.height).toBeGreaterThanOrEqual(64);
      expect(box.width).toBeGreaterThanOrEqual(body.width - 1);
      const ends = await page.evaluate(
        ({ x, y, width, height }) =>
          [x + 2, x + width - 2].map((px) => {
            const hit = document.elementFromPoint(px, y + height / 2);
            return !!hit?.closest('[data-testid="start-stop"]');
          }),
        box,
      );
      expect(ends).toEqual([true, true]);
      expect(
        await page.evaluate(detectFit, { actionButton: true, timeDisplay: true, reach: [] }),
      ).toEqual([]);
      await expectAccessible(page);
      if (SHOTS && !name.includes('reduced')) {
        await mkdir(SHOTS, { recursive: true });
        const size = options.viewport ?? { width: 0, height: 0 };
        await page.screenshot({
          path: `${SHOTS}/time_up_${size.width}x${size.height}.jpg`,
          quality: 80,
          animations: 'disabled',
        });
      }

      // A stop brings the running look back.
      await button.tap();
      await button.getByText('START').waitFor();
      expect((await lookOf(page)).frame).not.toBe(ACCENT);
      await expect.poll(async () => (await lookOf(page)).beside).not.toBe(ACCENT);
      await context.close();
    },
  );
});
