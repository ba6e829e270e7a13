// The offline copy mends itself: caches cleared after the install are filled again at the next
// online start, so the launch after that works without the network.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer } from '../scripts/serve.js';
import { describeInBrowser, expectAccessible, persistentPhoneContext } from './browser';

/** The precache's entries as the page sees them, sorted. */
const precached = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'));
    if (!name) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => request.url).sort();
  });

async function home(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('time').getByText('04:40').waitFor();
  await page.getByTestId('start-stop').getByText('START').waitFor();
}

describeInBrowser('the offline copy', () => {
  it('is filled again after its caches were cleared, and the next offline launch works', async () => {
    const own = await startServer({ root: process.env.E2E_DIST ?? 'dist', port: 0 });
    const context = await persistentPhoneContext({ serviceWorkers: 'allow' });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await home(page, own.url);
      await page.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active;
        if (!worker || worker.state === 'activated') return;
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      });
      const whole = await precached(page);
      expect(whole.length).toBeGreaterThan(20);

      // A cleaning app, or the browser short of space, empties the site's caches.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      expect(await precached(page)).toEqual([]);

      // The next start is online: the worker fetches what is missing.
      await home(page, own.url);
      await expect.poll(() => precached(page), { timeout: 15_000 }).toEqual(whole);

      const closed = new Promise((done) => own.server.close(done));
      own.server.closeAllConnections();
      await closed;
      await home(page, own.url);
      // A screen whose code loads only when it opens comes from the copy too.
      await page.goto(new URL('/settings', own.url).href);
      await page.getByTestId('screen-settings').waitFor();
      await expectAccessible(page);
    } finally {
      await context.close();
      own.server.closeAllConnections();
      own.server.close();
    }
  });
});
