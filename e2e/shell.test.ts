import { expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { startServer } from '../scripts/serve.js';
import {
  baseUrl,
  describeInBrowser,
  persistentPhoneContext,
  phoneContext,
  useBrowser,
  watchCsp,
} from './browser';

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

/** Settings as a user reaches them: the menu, then the drawer's settings row. */
async function openSettings(page: Page) {
  await page.getByTestId('open-menu').tap();
  await page
    .locator('dialog[open]:has([data-testid="navigation-drawer"])')
    .getByRole('button', { name: 'Settings' })
    .tap();
  await page.getByTestId('screen-settings').waitFor();
}

async function home(page: Page, url = baseUrl) {
  await page.addInitScript(watchCsp);
  await page.goto(url);
  await page.getByTestId('time').getByText('04:40').waitFor();
}

describeInBrowser('the application shell', () => {
  const browser = useBrowser();

  it('installs, and after the first visit opens and shows its texts offline', async () => {
    // A server of its own, so that this test can take the network away for real.
    // The build the other tests run against (E2E_DIST names one of one's own).
    const own = await startServer({ root: process.env.E2E_DIST ?? 'dist', port: 0 });
    const context = await persistentPhoneContext({ serviceWorkers: 'allow' });
    const page = context.pages()[0] ?? (await context.newPage());
    await home(page, own.url);

    // Every script of the page comes from a file but the route preload, the first draw and the
    // boot script's fallback; they and the two inline styles (the first screen's, and the other
    // screens' tops') are allowed by their hashes alone (never all inline script or style).
    const html = await (await page.request.get(own.url)).text();
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(policy).not.toContain('unsafe-inline');
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attributes]) => !/\ssrc=/.test(attributes ?? ''),
    );
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, body]) => body);
    const bodies = [...inline.map(([, , body]) => body), ...styles];
    expect(bodies.map((body) => policy.includes(`'sha256-${sha256(body ?? '')}'`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);

    // A new version waits for the next launch, or for the user's Reload: it neither skips
    // waiting on its own nor claims open pages.
    const worker = await (await page.request.get(new URL('/sw.js', own.url).href)).text();
    expect(worker).not.toContain('clientsClaim()');
    expect(worker.match(/skipWaiting\(\)/g) ?? []).toHaveLength(1);
    // Only on an explicit message, which the app sends when the user reloads for it.
    expect(worker).toMatch(/SKIP_WAITING\W+self\.skipWaiting\(\)/);

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(manifestHref!, own.url).href)).json();
    expect(manifest).toMatchObject({
      name: 'Simmerly',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    expect(
      manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
    ).toEqual(['192x192 any', '512x512 any', '512x512 maskable', '512x512 monochrome']);

    // Waits for the worker to take over; offline loads go through it from then on.
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (!worker || worker.state === 'activated') return;
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const closed = new Promise((done) => own.server.close(done));
    own.server.closeAllConnections();
    await closed;
    await page.reload();
    await page.getByTestId('time').getByText('04:40').waitFor();
    await page.getByTestId('start-stop').getByText('START').waitFor();
    // The current doneness is the label on the pill, in upper case.
    await page
      .getByTestId('type-pager')
      .locator('[aria-current="true"]')
      .getByText('MEDIUM', { exact: true })
      .waitFor();
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
    await context.close();
  });

  it('opens /settings and goes back home with the browser back and the back arrow', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await home(page);
    // A countdown keeps running on home while another screen is on top.
    await page.getByTestId('start-stop').tap();
    await page.getByTestId('start-stop').getByText('STOP').waitFor();
    await openSettings(page);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await page.goBack();
    await page.getByTestId('time').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('start-stop').textContent()).toBe('STOP');

    await openSettings(page);
    await page.getByTestId('back').tap();
    await page.getByTestId('time').waitFor();

    await page.goto(new URL('/cooking_time', baseUrl).href);
    await page.getByTestId('screen-cooking_time').waitFor();
    await page.goBack();
    await page.getByTestId('time').waitFor();
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
    await context.close();
  });

  it('asks before stopping: ok stops, cancel, a tap outside and the back action keep counting', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await home(page);
    const button = page.getByTestId('start-stop');
    await button.tap();
    await button.getByText('STOP').waitFor();
    // A second press right after a start is taken as a double tap and ignored.
    await page.waitForTimeout(350);
    const dialog = page.locator('dialog[open]');

    const ask = async () => {
      await button.tap();
      await dialog.getByText('Stop the timer?').waitFor();
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['CANCEL', 'STOP']);
    };

    await ask();
    await dialog.getByRole('button', { name: 'CANCEL', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('STOP');

    await ask();
    await page.touchscreen.tap(20, 20);
    await dialog.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('STOP');

    await ask();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('STOP');
    expect(new URL(page.url()).pathname).toBe('/');

    await ask();
    await dialog.getByRole('button', { name: 'STOP', exact: true }).tap();
    await button.getByText('START').waitFor();
    await page.getByTestId('time').getByText('04:40').waitFor();
    await context.close();
  });

  it('shows a landscape window as a centred portrait column', async () => {
    const context = await phoneContext(browser(), {
      viewport: { width: 1280, height: 720 },
      isMobile: false,
      hasTouch: false,
    });
    const page = await context.newPage();
    await home(page);
    const box = await page.locator('#app > div').boundingBox();
    expect(box?.width).toBe(540);
    expect(box?.x).toBe((1280 - 540) / 2);
    expect(box?.height).toBe(720);
    // The phone or tablet rule is taken on the column: 540 wide is a phone.
    expect(await page.locator('#app > div').getAttribute('data-tablet')).toBe('false');
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.locator('#app > div[data-tablet="true"]').waitFor();
    await context.close();
  });
});
