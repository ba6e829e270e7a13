import { expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import {
  baseUrl,
  describeInBrowser,
  expectAccessible,
  phoneContext,
  useBrowser,
  watchCsp,
} from './browser';
import { fling, touchDown } from './touch';

async function home(page: Page) {
  await page.addInitScript(watchCsp);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
}

const drawer = (page: Page) => page.locator('dialog[open]:has([data-testid="navigation-drawer"])');
const panelBox = async (page: Page) =>
  page.getByTestId('navigation-drawer').evaluate((e) => e.parentElement!.getBoundingClientRect());

/** Opens the drawer from the menu button and waits until it has slid in. */
async function openDrawer(page: Page) {
  await page.getByTestId('open-menu').tap();
  await drawer(page).waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="navigation-drawer"]')?.parentElement?.style
        .transform === 'translateX(0%)',
  );
}

const focusInDrawer = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('dialog[open]'));
const focusOnMenuButton = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'open-menu');

describeInBrowser('the navigation drawer on a phone', () => {
  const browser = useBrowser();

  it('opens from the menu button; settings replaces it, and back shows home without it', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    const lottieRequests: string[] = [];
    page.on('request', (r) => r.url().includes('lottie') && lottieRequests.push(r.url()));
    await home(page);
    // The player and the egg come with the first drawer, not with the first screen.
    expect(lottieRequests).toEqual([]);

    await openDrawer(page);
    expect(await page.getByTestId('open-menu').getAttribute('aria-expanded')).toBe('true');
    expect((await panelBox(page)).width).toBe(390 * 0.75);
    expect(await focusInDrawer(page)).toBe(true);
    const egg = page.getByTestId('navigation-drawer').locator('svg').first();
    await egg.waitFor();
    expect((await egg.boundingBox())?.width).toBe(220);
    await expectAccessible(page);

    await drawer(page).getByRole('button', { name: 'Settings' }).tap();
    await page.getByTestId('screen-settings').waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await page.locator('dialog[open]').count()).toBe(0);

    await page.goBack();
    await page.getByTestId('time').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator('dialog').count()).toBe(0);
    expect(await page.getByTestId('open-menu').getAttribute('aria-expanded')).toBe('false');
    // The menu still opens it.
    await openDrawer(page);
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['a tap on the dimmed page', (page) => page.touchscreen.tap(370, 400)],
    // Its own position would bring it back (a third of its width), but a fling closes it.
    ['a fling to the left', (page) => fling(page, { x: 250, y: 600 }, { x: 100, y: 600 })],
    [
      'a slow drag past its middle',
      async (page) => {
        const finger = await touchDown(page, { x: 250, y: 600 });
        await finger.moveTo({ x: 60, y: 610 }, 8);
        await page.waitForTimeout(150);
        await finger.lift();
      },
    ],
    ['the back action', (page) => page.goBack().then(() => undefined)],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ])('closes on %s and gives focus back to the menu button', async (_how, close) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await home(page);
    await openDrawer(page);
    await close(page);
    await drawer(page).waitFor({ state: 'detached' });
    expect(await focusOnMenuButton(page)).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    // Its history entry went with it: the next back is the home's own.
    await page.waitForFunction(() => (history.state as { dialog?: number }).dialog === undefined);
    await context.close();
  });

  it('works from the keyboard: opens on Enter, keeps Tab inside, and Escape gives focus back', async () => {
    const context = await phoneContext(browser(), { hasTouch: false, isMobile: false });
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await home(page);
    await page.getByTestId('open-menu').focus();
    await page.keyboard.press('Enter');
    await drawer(page).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(await focused()).toBe('Settings');
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused());
    }
    expect(seen).toEqual([
      'Send feedback',
      'Tea timer',
      'Pasta timer',
      'Rice timer',
      'Settings',
      'Send feedback',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Rice timer');
    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'detached' });
    expect(await focusOnMenuButton(page)).toBe(true);
    await context.close();
  });

  it('follows the finger, and a short drag back leaves it open', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await home(page);
    await openDrawer(page);
    const finger = await touchDown(page, { x: 250, y: 500 });
    await finger.moveTo({ x: 170, y: 500 }, 6);
    // Touch moves reach the page with the next frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const dragged = await panelBox(page);
    // 80 px of the finger are 80 px of the drawer, past the slop at which the drag began.
    expect(dragged.x).toBeLessThan(-40);
    expect(dragged.x).toBeGreaterThan(-81);
    await page.waitForTimeout(100);
    await finger.lift();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="navigation-drawer"]')?.parentElement?.style
          .transform === 'translateX(0%)',
    );
    expect(await drawer(page).count()).toBe(1);
    await context.close();
  });

  it.each<[string, BrowserContextOptions['viewport'], number, number]>([
    ['a tablet', { width: 800, height: 1280 }, 328, 300],
    ['a phone as wide as 600', { width: 600, height: 960 }, 450, 220],
  ])('on %s has its own width and egg', async (_name, viewport, width, eggWidth) => {
    const context = await phoneContext(browser(), { viewport });
    const page = await context.newPage();
    // A step that never comes fails at that step, not at the test's time limit.
    page.setDefaultTimeout(10_000);
    await home(page);
    await openDrawer(page);
    expect((await panelBox(page)).width).toBe(width);
    const egg = page.getByTestId('navigation-drawer').locator('svg').first();
    await egg.waitFor();
    expect((await egg.boundingBox())?.width).toBe(eggWidth);
    await page.screenshot({ path: `/tmp/drawer/shots/e2e-drawer-${width}.png` });
    await expectAccessible(page);
    await context.close();
  });
});
