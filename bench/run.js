// Benchmarks: what the cook feels, against a bare Preact page in the same alternating rounds
// (the right time text, the first screen complete, a tap on START until STOP shows, the bytes
// before that answer, a static page as the limit, the app's first screen without its scripts),
// then frames under touch (frames.js).
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/find_chromium.js';
import { startServer } from '../scripts/serve.js';
import { measureFrames } from './frames.js';

// Alternating rounds per language; BENCH_RUNS overrides (15 at least for the closing table).
const RUNS = Number(process.env.BENCH_RUNS) || 15;
/** The right time text, and the first screen complete, against the bare page's text. */
const RATIO_BUDGET = 1.0;
/** A tap on START the moment it shows, until STOP shows, against the bare page's text. */
const TAP_BUDGET = 2.0;
/** Bytes fetched (gz) before that tap is answered. */
const TAP_BYTES_BUDGET_KIB = 25;
/** The frames of frames.js. */
const FRAME_P95_BUDGET_MS = 25;
/** English ships inside the app; German waits for its string file. */
const LOCALES = ['en-US', 'de-DE'];
const WANTED = '04:40';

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

/** Init script: when the right text, the complete first screen and STOP show (ms from navigation). */
function watchScreen(wanted) {
  const shown = (e) => e && !e.closest('[hidden]');
  const seen = () => {
    const time = [...document.querySelectorAll('[data-testid="time"]')].find(shown);
    const button = [...document.querySelectorAll('[data-testid="start-stop"]')].find(shown);
    const now = performance.now();
    if (time?.textContent && window.__firstText === undefined)
      window.__firstText = time.textContent;
    const right = time?.textContent === wanted;
    if (right && !window.__textAt) window.__textAt = now;
    // Complete: the time and START, and in the app its app bar too (the static page has none).
    const bar = [...document.querySelectorAll('[data-testid="open-information"]')].find(shown);
    const complete = right && button && (bar || !document.getElementById('app'));
    if (complete && /START/i.test(button.textContent ?? '') && !window.__completeAt)
      window.__completeAt = now;
    if (button && /^\s*STOP/i.test(button.textContent ?? '') && !window.__stopAt)
      window.__stopAt = now;
  };
  // Attributes too: a screen that the build drew hidden shows by losing its hidden attribute.
  new MutationObserver(seen).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

/** A fresh phone page with 4x CPU throttling. */
async function openPhone(browser, locale) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchScreen, WANTED);
  return { context, page, cdp };
}

/** One load: the right text, the complete first screen, the first contentful paint. */
async function load(browser, url, locale, { complete = true } = {}) {
  const { context, page } = await openPhone(browser, locale);
  await page.goto(url);
  await page.waitForFunction(() => window.__textAt !== undefined);
  if (complete) await page.waitForFunction(() => window.__completeAt !== undefined);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  const got = await page.evaluate(() => ({
    textAt: window.__textAt,
    completeAt: window.__completeAt,
    firstText: window.__firstText,
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
  await context.close();
  return got;
}

/**
 * Init script: the moment START first shows, in the frame that draws it, is told to the bench
 * over a CDP binding (no round of polling between the page and the bench), and the tap's own
 * stamp is kept (the moment the finger came down, however busy the page was then).
 */
function announceStart(binding) {
  let told = false;
  const look = () => {
    if (told) return;
    const button = [...document.querySelectorAll('[data-testid="start-stop"]')].find(
      (e) => !e.closest('[hidden]') && /START/i.test(e.textContent ?? ''),
    );
    if (!button) return;
    told = true;
    requestAnimationFrame(() => {
      const r = button.getBoundingClientRect();
      window[binding](JSON.stringify({ x: r.x + r.width / 2, y: r.y + r.height / 2 }));
    });
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  addEventListener(
    'touchstart',
    (event) => {
      if (window.__tapAt === undefined) window.__tapAt = event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

const START_SHOWN = '__benchStartShown';

/**
 * One load with a tap on START the moment it shows (a CDP touch, as a finger): from the tap
 * until STOP shows, and the bytes (gz bodies) that had come by then.
 */
async function tapAtOnce(browser, url, locale) {
  const { context, page, cdp } = await openPhone(browser, locale);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: START_SHOWN });
  await page.addInitScript(announceStart, START_SHOWN);
  const tapped = new Promise((resolve, reject) => {
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== START_SHOWN) return;
      const { x, y } = JSON.parse(payload);
      const point = [{ x, y }];
      cdp
        .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
        .then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
        .then(resolve, reject);
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await tapped;
  await page.waitForFunction(() => window.__stopAt !== undefined && window.__tapAt !== undefined);
  const got = await page.evaluate(() => {
    const stopAt = window.__stopAt;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const bytes = entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= stopAt)
      .reduce((sum, e) => sum + (e.encodedBodySize || 0), 0);
    return { stopAt, tapAt: window.__tapAt, bytes };
  });
  await context.close();
  return got;
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const quartiles = (values) => {
  const s = sorted(values);
  return [s[Math.floor((s.length - 1) / 4)], s[Math.ceil(((s.length - 1) * 3) / 4)]];
};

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

/**
 * The app's own first screen with no script at all (shown as the build drew it): what its markup
 * and style cost on their own, beside the static page's limit. Its picture comes from a script,
 * so it has none; the time, START and the app bar are there.
 */
async function writeScriptFree(from, to) {
  const html = await readFile(join(from, 'index.html'), 'utf8');
  const still = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/(<div id="boot-screen"[^>]*?) hidden/, '$1');
  if (still === html || /<script\b/.test(still) || / hidden[^>]*data-time/.test(still))
    throw new Error('the first screen without its scripts could not be made');
  await mkdir(to, { recursive: true });
  await writeFile(join(to, 'index.html'), still);
}

const stillDist = resolve('.bench/still');
await writeScriptFree(dist, stillDist);

const missed = [];
const size = await firstScreenSize(dist);
console.log('First screen, gzipped');
console.log(
  `  html ${kib(size.html)}  js ${kib(size.js)}  css ${kib(size.css)}  total ${kib(size.total)} (the entry loads after the paint; bytes before a tap below)`,
);
console.log(`  all built JS and CSS, lazy chunks included: ${kib(size.allJs)}`);

const chromiumPath = await findChromium();
if (!chromiumPath) {
  console.log(`Render timing skipped: ${HOW_TO_GET_CHROMIUM}.`);
} else {
  const appServer = await startServer({ root: dist, port: 0 });
  const bareServer = await startServer({ root: bareDist, port: 0 });
  const staticServer = await startServer({ root: resolve('bench/static'), port: 0 });
  const stillServer = await startServer({ root: stillDist, port: 0 });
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
  const table = [];
  try {
    for (const locale of LOCALES) {
      const rows = {
        text: [],
        complete: [],
        tap: [],
        bytes: [],
        statics: [],
        still: [],
        stopFromStart: [],
        paint: [],
      };
      const firstTexts = new Set();
      // Alternating, so that a busy moment of the machine weighs on every side alike.
      for (let i = 0; i < RUNS; i++) {
        const bare = await load(browser, bareServer.url, locale, { complete: false });
        const app = await load(browser, appServer.url, locale);
        const tap = await tapAtOnce(browser, appServer.url, locale);
        const limit = await load(browser, staticServer.url, locale);
        const still = await load(browser, stillServer.url, locale);
        rows.text.push(app.textAt / bare.textAt);
        rows.complete.push(app.completeAt / bare.textAt);
        rows.tap.push((tap.stopAt - tap.tapAt) / bare.textAt);
        rows.stopFromStart.push(tap.stopAt / bare.textAt);
        rows.bytes.push(tap.bytes);
        rows.statics.push(limit.completeAt / bare.textAt);
        rows.still.push(still.completeAt / bare.textAt);
        rows.paint.push(app.fcp / bare.fcp);
        firstTexts.add(app.firstText);
      }
      table.push({ locale, rows, firstTexts });
    }
    const frames =
      process.env.BENCH_FRAMES === '0' ? undefined : await measureFrames(browser, appServer.url);
    const spread = (values, digits = 2) => {
      const [q1, q3] = quartiles(values);
      return `${median(values).toFixed(digits)} (${q1.toFixed(digits)}-${q3.toFixed(digits)})`;
    };
    console.log(
      `\nClosing table: medians of ${RUNS} alternating rounds (interquartile range), against the bare Preact page's text time; 4x CPU throttling, phone, fresh profile each load`,
    );
    console.log(
      '  locale  right text     first screen   tap→STOP       static limit   without script KiB before STOP  first paint    STOP from load first text',
    );
    for (const { locale, rows, firstTexts } of table) {
      const bytes = rows.bytes.map((b) => b / 1024);
      console.log(
        `  ${locale}   ${spread(rows.text).padEnd(14)} ${spread(rows.complete).padEnd(14)} ${spread(rows.tap).padEnd(14)} ${spread(rows.statics).padEnd(14)} ${spread(rows.still).padEnd(14)} ${spread(bytes, 1).padEnd(16)} ${spread(rows.paint).padEnd(14)} ${spread(rows.stopFromStart).padEnd(14)} ${[...firstTexts].join(', ')}`,
      );
      const check = (name, value, budget) => {
        if (!(value <= budget)) missed.push(`${locale} ${name} ${value.toFixed(2)} > ${budget}`);
      };
      check('right text', median(rows.text), RATIO_BUDGET);
      check('first screen complete', median(rows.complete), RATIO_BUDGET);
      check('tap until STOP', median(rows.tap), TAP_BUDGET);
      check('KiB before STOP', median(bytes), TAP_BYTES_BUDGET_KIB);
      // A wrong time shown first (00:00 before the stored choice) would be faster and false.
      if ([...firstTexts].some((t) => t !== WANTED))
        missed.push(`${locale} first text ${[...firstTexts]}`);
    }
    console.log(
      `  budgets: right text and first screen <= ${RATIO_BUDGET}, tap→STOP <= ${TAP_BUDGET}, <= ${TAP_BYTES_BUDGET_KIB} KiB before STOP`,
    );
    console.log(
      "  tap→STOP runs from the tap (its own stamp) to STOP; first paint is against the bare page's first paint; STOP from load is for information",
    );
    console.log(
      '  without script: the same first screen with its scripts taken out, complete as parsed (what its markup and style cost alone)',
    );
    if (frames) {
      for (const [name, figure] of Object.entries(frames)) {
        if (figure.p95 > FRAME_P95_BUDGET_MS)
          missed.push(`frames ${name} p95 ${figure.p95.toFixed(1)} ms`);
      }
      if (frames.timeUp.nearZero) missed.push(`${frames.timeUp.nearZero} long tasks around zero`);
    }
  } finally {
    await browser.close();
    appServer.server.close();
    bareServer.server.close();
    staticServer.server.close();
    stillServer.server.close();
  }
}
if (missed.length) {
  console.log(`Budgets missed:\n  ${missed.join('\n  ')}`);
  process.exitCode = 1;
} else console.log('Every budget met.');
