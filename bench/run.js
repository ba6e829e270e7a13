// Benchmarks: the first screen's gzipped size and the time from navigation to the time text,
// against a bare Preact page that renders the same text; then frames under touch (frames.js).
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { readdir, readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/find_chromium.js';
import { startServer } from '../scripts/serve.js';
import { measureFrames } from './frames.js';

const RUNS = 21;
const BUDGET_KIB = 25;
/** The right time text against the bare page's text. */
const RATIO_BUDGET = 1.0;
/** START working (the page ready) against the bare page's text. */
const READY_BUDGET = 2.0;
/** English ships inside the app; German waits for its string file. */
const LOCALES = ['en-US', 'de-DE'];

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(path);
  }
  return out;
}

/** Gzipped bytes of the HTML, JS and CSS that the first screen loads. */
async function firstScreenSize(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const referenced = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { html: gzipSync(html).length, js: 0, css: 0 };
  for (const file of referenced) {
    const bytes = gzipSync(await readFile(join(dist, file))).length;
    if (file.endsWith('.css')) sizes.css += bytes;
    else sizes.js += bytes;
  }
  let allJs = 0;
  for (const file of await filesUnder(join(dist, 'assets'))) {
    if (file.endsWith('.js') || file.endsWith('.css'))
      allJs += gzipSync(await readFile(file)).length;
  }
  return { ...sizes, total: sizes.html + sizes.js + sizes.css, allJs };
}

/**
 * One load of `url` per run: the time from navigation to `text` in the time display, to the
 * START button (the page ready; absent on the bare page), the first contentful paint, and the
 * first time text shown.
 */
async function timeToText(browser, url, text, { runs = 1, locale = 'en-US', app = true } = {}) {
  const times = [];
  const ready = [];
  const fcp = [];
  const firstTexts = new Set();
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((wanted) => {
      const seen = () => {
        const el = document.querySelector('[data-testid="time"]');
        if (el?.textContent && window.__firstText === undefined)
          window.__firstText = el.textContent;
        if (el && el.textContent === wanted && !window.__textAt)
          window.__textAt = performance.now();
        if (!window.__readyAt && document.querySelector('[data-testid="start-stop"]'))
          window.__readyAt = performance.now();
      };
      new MutationObserver(seen).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__textAt !== undefined);
    if (app) await page.waitForFunction(() => window.__readyAt !== undefined);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    const got = await page.evaluate(() => ({
      textAt: window.__textAt,
      readyAt: window.__readyAt,
      firstText: window.__firstText,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
    times.push(got.textAt);
    if (got.readyAt !== undefined) ready.push(got.readyAt);
    fcp.push(got.fcp);
    firstTexts.add(got.firstText);
    await context.close();
  }
  return { times, ready, fcp, firstTexts };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const kib = (bytes) => (bytes / 1024).toFixed(2) + ' KiB';

// Another build than dist/ (BENCH_DIST), and another place for the bare page (BENCH_BARE_DIST).
const dist = resolve(process.env.BENCH_DIST || 'dist');
await stat(join(dist, 'index.html'));
const bareDist = resolve(process.env.BENCH_BARE_DIST || '.bench/bare');
await build({
  root: resolve('bench/bare'),
  logLevel: 'warn',
  build: { outDir: bareDist, emptyOutDir: true },
});

const size = await firstScreenSize(dist);
console.log('First screen, gzipped');
console.log(
  `  html ${kib(size.html)}  js ${kib(size.js)}  css ${kib(size.css)}  total ${kib(size.total)} (budget ${BUDGET_KIB} KiB)`,
);
console.log(`  all built JS and CSS, lazy chunks included: ${kib(size.allJs)}`);

const chromiumPath = await findChromium();
if (!chromiumPath) {
  console.log(`Render timing skipped: ${HOW_TO_GET_CHROMIUM}.`);
} else {
  const appServer = await startServer({ root: dist, port: 0 });
  const bareServer = await startServer({ root: bareDist, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // Alternating runs, so that a busy moment of the machine weighs on both sides alike.
    for (const locale of LOCALES) {
      const app = { times: [], ready: [], fcp: [], firstTexts: new Set() };
      const bare = { times: [], fcp: [] };
      for (let i = 0; i < RUNS; i++) {
        const ours = await timeToText(browser, appServer.url, '04:40', { locale });
        app.times.push(...ours.times);
        app.ready.push(...ours.ready);
        app.fcp.push(...ours.fcp);
        for (const t of ours.firstTexts) app.firstTexts.add(t);
        const theirs = await timeToText(browser, bareServer.url, '04:40', { locale, app: false });
        bare.times.push(...theirs.times);
        bare.fcp.push(...theirs.fcp);
      }
      const ms = (v) => `${v.toFixed(1)} ms`;
      const bareMs = median(bare.times);
      console.log(
        `Navigation to the time text, ${locale} (median of ${RUNS} alternating rounds, 4x CPU throttling, phone)`,
      );
      console.log(
        `  right time text: app ${ms(median(app.times))}  bare Preact ${ms(bareMs)}  ratio ${(median(app.times) / bareMs).toFixed(2)} (budget ${RATIO_BUDGET})`,
      );
      console.log(
        `  START works (page ready): app ${ms(median(app.ready))}  ratio to the bare text ${(median(app.ready) / bareMs).toFixed(2)} (budget ${READY_BUDGET})`,
      );
      console.log(
        `  first contentful paint: app ${ms(median(app.fcp))}  bare Preact ${ms(median(bare.fcp))}`,
      );
      // A wrong time shown first (00:00 before the stored choice) would be faster and false.
      console.log(`  first time text on a fresh profile: ${[...app.firstTexts].join(', ')}`);
    }
    await measureFrames(browser, appServer.url);
  } finally {
    await browser.close();
    appServer.server.close();
    bareServer.server.close();
  }
}
