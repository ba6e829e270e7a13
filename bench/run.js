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
const RATIO_BUDGET = 1.2;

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

/** Time from navigation to `text` in the time display, and the first time text it showed. */
async function timeToText(browser, url, text, runs = 1) {
  const times = [];
  const firstTexts = new Set();
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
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
      };
      new MutationObserver(seen).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__textAt !== undefined);
    times.push(await page.evaluate(() => window.__textAt));
    firstTexts.add(await page.evaluate(() => window.__firstText));
    await context.close();
  }
  return { times, firstTexts };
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
  const app = await startServer({ root: dist, port: 0 });
  const bare = await startServer({ root: bareDist, port: 0 });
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
    const appTimes = [];
    const bareTimes = [];
    const appFirstTexts = new Set();
    for (let i = 0; i < RUNS; i++) {
      const ours = await timeToText(browser, app.url, '04:40');
      appTimes.push(...ours.times);
      for (const t of ours.firstTexts) appFirstTexts.add(t);
      bareTimes.push(...(await timeToText(browser, bare.url, '04:40')).times);
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    console.log(`Navigation to the time text (median of ${RUNS}, 4x CPU throttling, phone)`);
    console.log(
      `  app ${appMs.toFixed(1)} ms  bare Preact ${bareMs.toFixed(1)} ms  ratio ${(appMs / bareMs).toFixed(2)} (budget ${RATIO_BUDGET})`,
    );
    // A wrong time shown first (00:00 before the stored choice) would be faster and false.
    console.log(`  first time text on a fresh profile: ${[...appFirstTexts].join(', ')}`);
    await measureFrames(browser, app.url);
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
}
