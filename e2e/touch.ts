// Touch gestures that Playwright's touchscreen lacks: a finger put down, moved and lifted.
import type { Page } from 'playwright-core';

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Finger {
  /** Moves in `steps` even steps to `to`, one display frame apart. */
  moveTo(to: Point, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

/** Puts one finger down at `at`, through the DevTools protocol as a touch screen does. */
export async function touchDown(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let current = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    async moveTo(to, steps = 10) {
      const from = current;
      for (let i = 1; i <= steps; i++) {
        current = {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [current] });
        // A frame between moves; none after the last, so that a lift at once is a fling.
        if (i < steps) await page.evaluate(() => new Promise(requestAnimationFrame));
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A whole swipe from `from` to `to`. */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const finger = await touchDown(page, from);
  await finger.moveTo(to, steps);
  await finger.lift();
}

/**
 * A quick swipe whose events carry their own times, one display frame apart, with the lift
 * right after the last move: a fling however slowly a loaded machine delivers them.
 */
export async function fling(page: Page, from: Point, to: Point, steps = 3): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const frame = 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [from],
    timestamp: t0,
  });
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at],
      timestamp: t0 + frame * i,
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + frame * steps + 0.008,
  });
  await cdp.detach();
}
