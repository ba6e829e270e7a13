// The asset gallery lives outside the production build, so this file runs its own Vite dev server.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeInBrowser, phoneContext, useBrowser } from './browser';

// One server and one cache directory serve the whole block, created before its test and released
// after it.
describeInBrowser('asset gallery', () => {
  const browser = useBrowser();
  let server: ViteDevServer | undefined;
  let cacheDir = '';
  let url = '';

  beforeAll(async () => {
    // Own dependency cache: other developers' dev servers share node_modules/.vite.
    cacheDir = await mkdtemp(join(tmpdir(), 'simmerly-gallery-'));
    // Port 0 lets the system pick a free port, so the address is not known until listen() has
    // finished. With hot reload and file watching off, an edit during the run cannot reload the
    // page under test.
    server = await createServer({
      root: process.cwd(),
      cacheDir,
      server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
      optimizeDeps: { include: ['lottie-web/build/player/lottie_light'] },
      logLevel: 'silent',
    });
    await server.listen();
    url = server.resolvedUrls?.local[0] ?? '';
  });

  // The server closes before its cache directory is deleted, since it may still be using it. Both
  // guards cover a setup that failed half way.
  afterAll(async () => {
    await server?.close();
    if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
  });

  it('loads every picture and plays both animations', async () => {
    const context = await phoneContext(browser());
    try {
      const page = await context.newPage();
      const failed: string[] = [];
      // Both listeners must be in place before goto, or early requests go unrecorded. A 404 is a
      // finished request, not a failed one, so statuses from 400 up are collected separately.
      page.on('requestfailed', (request) => failed.push(request.url()));
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(new URL('dev/gallery.html', url).href);

      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const images = await page.$$eval('img', (list) =>
        list.map((image) => ({ src: image.src, width: image.naturalWidth })),
      );
      expect(images.length).toBeGreaterThan(30);
      // A broken image also reports complete, so the wait above does not prove that a picture
      // loaded; its natural width of 0 gives it away.
      expect(images.filter((image) => image.width === 0)).toEqual([]);

      await page.waitForFunction(() => {
        const boxes = [...document.querySelectorAll<HTMLElement>('[data-frames]')];
        return boxes.length === 2 && boxes.every((box) => Number(box.dataset.frames) > 2);
      });
      // A rising frame count does not show that anything was drawn, so the SVG paths are counted
      // too.
      const drawn = await page.$$eval('[data-frames]', (boxes) =>
        boxes.map((box) => box.querySelectorAll('svg path').length),
      );
      expect(drawn.every((paths) => paths > 0)).toBe(true);
      expect(failed).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
