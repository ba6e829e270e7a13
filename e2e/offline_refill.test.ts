// The offline copy mends itself: caches cleared after the install are filled again at the next
// online start, so the launch after that works without the network. What is missing is judged
// against the worker's own manifest, never against what the caches happen to hold.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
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

async function activated(page: Page) {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    );
  });
}

/** Cleared caches: every cache, or the first `count` of the entries whose URL matches. */
type Loss = { all: true } | { pattern: string; count: number };

const losses: [string, Loss][] = [
  ['every cache', { all: true }],
  // Any list the worker kept beside the precache goes too, with the page and some scripts.
  ['some entries and every other cache', { pattern: 'index\\.html|\\.js$', count: 10 }],
];

describeInBrowser('the offline copy', () => {
  it.each(losses)(
    'is filled again after losing %s, and the next offline launch works',
    async (_, loss) => {
      const own = await startServer({ root: process.env.E2E_DIST ?? 'dist', port: 0 });
      let context: BrowserContext | undefined;
      try {
        context = await persistentPhoneContext({ serviceWorkers: 'allow' });
        const page = context.pages()[0] ?? (await context.newPage());
        await home(page, own.url);
        await activated(page);
        // The first online start's own check has settled.
        await page.waitForTimeout(500);
        const whole = await precached(page);
        expect(whole.length).toBeGreaterThan(20);

        // A cleaning app, or the browser short of space, empties some of the site's caches.
        const removed = await page.evaluate(async (lost: Loss) => {
          const names = await caches.keys();
          const precache = names.find((n) => n.startsWith('workbox-precache'));
          let gone: string[] = [];
          for (const name of names) {
            if (name === precache && !('all' in lost)) {
              const cache = await caches.open(name);
              const match = new RegExp(lost.pattern);
              const keys = (await cache.keys()).filter((r) => match.test(new URL(r.url).pathname));
              gone = keys.slice(0, lost.count).map((r) => r.url);
              for (const key of keys.slice(0, lost.count)) await cache.delete(key);
            } else await caches.delete(name);
          }
          return gone;
        }, loss);
        if (!('all' in loss)) {
          expect(removed).toHaveLength(loss.count);
          expect(removed.some((url) => url.includes('index.html'))).toBe(true);
        }
        expect((await precached(page)).length).toBeLessThan(whole.length);

        // The next starts are online: the worker fetches what is missing.
        await home(page, own.url);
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
        await context?.close();
        own.server.closeAllConnections();
        own.server.close();
      }
    },
    90_000,
  );
});
