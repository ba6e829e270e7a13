// Frames under touch: a preview swipe, a panel drag that snaps, a size-row drag and the time-up
// transition, driven by CDP touch events on a phone at 4x CPU throttling; the 95th-percentile
// frame interval and any long task. Run alone: BENCH_DIST=<build> node bench/frames.js.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const RUNS = 5;
const AIM_P95_MS = 25;
/** The panel drag moves the finger this share of the panel's extent. */
const PANEL_DRAG_SHARE = 0.6;
/** One finger move a frame, as a phone delivers them. */
const PANEL_DRAG_STEP = 6;
/**
 * The cooking time of the time-up runs (s): long enough for the start's toasts to be gone and
 * for the start's own work to lie outside the long-task window.
 */
const TIME_UP_SECONDS = 15;
/** The time-up's frames around the end-of-cooking area appearing (ms). */
const TIME_UP_BEFORE_MS = 500;
const TIME_UP_AFTER_MS = 2000;
/** No long task over LONG_TASK_MS may come this near zero, before or after (ms). */
const LONG_TASK_WINDOW_MS = 5000;
const LONG_TASK_MS = 50;
/** Long tasks before this (ms after the area appears) are listed one by one. */
const TIME_UP_DETAIL_MS = 600;

/** In the page, before the app: a returning user, long tasks observed, frames on demand. */
function instrument() {
  localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: none are reported.
  }
  // Long animation frames name the scripts in them: what a long task was.
  window.__longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__longFrames.push({
          start: e.startTime,
          duration: e.duration,
          renderStart: e.renderStart,
          scripts: e.scripts.map((s) => ({
            type: s.invokerType,
            invoker: s.invoker,
            source: s.sourceURL ?? '',
            start: s.startTime,
            duration: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long-animation-frame timing: long tasks go unexplained.
  }
  window.__frameTimes = [];
  window.__recording = false;
  const frame = (t) => {
    if (window.__recording) window.__frameTimes.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In the page: when the end-of-cooking area and the first Lottie drawing show up. */
function watchEndOfCooking() {
  new MutationObserver(() => {
    const area = document.querySelector('[data-testid="end-of-cooking"]');
    if (area && window.__endAt === undefined) window.__endAt = performance.now();
    // Only the area on screen plays: any area's drawing counts.
    const drawing = document.querySelector('[data-testid="end-of-cooking"] svg');
    if (drawing && window.__lottieAt === undefined) window.__lottieAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

/** A stopped countdown on the default choice (medium, size 2, one egg) of `seconds`. */
function seedShortTime(seconds) {
  const set = (key, value) => localStorage.setItem(`simmerly.${key}`, JSON.stringify(value));
  set('IS_CHICKEN', true);
  set('CHILLED', false);
  set('EGG_TYPE', 1);
  set('CUR_PAGE', 1);
  set('EGGS_AMOUNT', 1);
  for (const doneness of ['soft', 'medium', 'hard']) set(`TIME_ARRAY_SIZE2_${doneness}`, seconds);
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const median = (values) => percentile(values, 50);

async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

const nextFrame = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));

/** Moves the finger through `points` ([x, y]), one point a frame (as a phone delivers moves). */
async function glide(page, cdp, points) {
  for (const [x, y] of points) {
    await touch(cdp, 'touchMove', x, y);
    await nextFrame(page);
  }
}

const steps = (from, to, step) => {
  const out = [];
  for (let x = from; step > 0 ? x <= to : x >= to; x += step) out.push(x);
  return out;
};

/** Runs `gesture` with frames recorded; gives the intervals between frames and the long tasks. */
async function recorded(page, gesture) {
  await page.evaluate(() => {
    window.__frameTimes = [];
    window.__recording = true;
  });
  const from = await page.evaluate(() => performance.now());
  await gesture();
  const to = await page.evaluate(() => {
    window.__recording = false;
    return performance.now();
  });
  const times = await page.evaluate(() => window.__frameTimes);
  const longFrames = await page.evaluate(() => window.__longFrames);
  const longTasks = (await page.evaluate(() => window.__longTasks))
    .filter((t) => t.start >= from && t.start <= to)
    .map((t) => ({ ...t, ...explain(t, longFrames) }));
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return { intervals, longTasks };
}

/** A phone page of the app at `url`, instrumented, loaded, throttled and settled. */
async function openPhone(browser, url, { initScripts = [], permissions = [] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    permissions,
  });
  const page = await context.newPage();
  // The introduction of a first launch would cover the page.
  await page.addInitScript(instrument);
  for (const [script, arg] of initScripts) await page.addInitScript(script, arg);
  await page.goto(url);
  await page.getByTestId('type-pager').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

/** Waits until the list is at the panel's end (`open`) or at 0, and the chevron has turned. */
async function panelSettled(page, open) {
  try {
    await page.waitForFunction(
      (wantOpen) => {
        const list = document.querySelector('[data-testid="main-list"]');
        const chevron = document.querySelector('[data-testid="chevron"]');
        if (!list || !chevron) return false;
        const atEnd = wantOpen
          ? list.scrollTop >= list.scrollHeight - list.clientHeight - 1
          : list.scrollTop < 1;
        const angle = getComputedStyle(chevron).getPropertyValue('--angle').trim();
        return atEnd && angle === (wantOpen ? '135deg' : '45deg');
      },
      open,
      { polling: 50, timeout: 5000 },
    );
  } catch {
    const at = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="main-list"]');
      return list && `${list.scrollTop} of ${list.scrollHeight - list.clientHeight}`;
    });
    throw new Error(`the panel did not settle ${open ? 'open' : 'closed'} (list at ${at})`);
  }
}

/** Taps the panel's label and waits for it to settle at the other end. */
async function togglePanel(page, open) {
  await page.getByRole('button', { name: 'Slide up to customize' }).tap();
  await panelSettled(page, open);
}

/** A finger on the time text drags the panel most of the way, lifts, and the list snaps. */
async function panelDrag(page, cdp, open) {
  const time = await page.getByTestId('time').boundingBox();
  const x = time.x + time.width / 2;
  const y = time.y + time.height / 2;
  const extent = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="main-list"]');
    return list.scrollHeight - list.clientHeight;
  });
  const travel = Math.round(extent * PANEL_DRAG_SHARE);
  const ys = open
    ? steps(y - PANEL_DRAG_STEP, y - travel, -PANEL_DRAG_STEP)
    : steps(y + PANEL_DRAG_STEP, y + travel, PANEL_DRAG_STEP);
  return recorded(page, async () => {
    await touch(cdp, 'touchStart', x, y);
    await glide(
      page,
      cdp,
      ys.map((yy) => [x, yy]),
    );
    await touch(cdp, 'touchEnd');
    await panelSettled(page, open);
    await page.waitForTimeout(100);
  });
}

/** One time-up on a fresh page: frames and long tasks around the end-of-cooking area appearing. */
async function timeUpRun(browser, url) {
  const { context, page } = await openPhone(browser, url, {
    initScripts: [
      [seedShortTime, TIME_UP_SECONDS],
      [watchEndOfCooking, undefined],
    ],
    // A blocked-notifications toast is not what a user who allowed them sees.
    permissions: ['notifications'],
  });
  try {
    await page.evaluate(() => {
      window.__frameTimes = [];
      window.__recording = true;
    });
    await page.getByTestId('start-stop').tap();
    await page.waitForFunction(() => window.__endAt !== undefined, null, {
      polling: 100,
      timeout: (TIME_UP_SECONDS + 10) * 1000,
    });
    const endAt = await page.evaluate(() => window.__endAt);
    await page.waitForFunction(
      (t) => performance.now() >= t,
      endAt + Math.max(TIME_UP_AFTER_MS, LONG_TASK_WINDOW_MS),
      { polling: 100 },
    );
    const got = await page.evaluate(() => {
      window.__recording = false;
      const resource = (part) =>
        performance.getEntriesByType('resource').find((e) => e.name.includes(part));
      const chunk = resource('lottie_light');
      const file = resource('egg_finish.json');
      return {
        times: window.__frameTimes,
        longTasks: window.__longTasks,
        longFrames: window.__longFrames,
        lottieAt: window.__lottieAt,
        chunkIn: chunk?.responseEnd,
        fileIn: file?.responseEnd,
        areas: document.querySelectorAll('[data-testid="end-of-cooking"]').length,
        players: document.querySelectorAll('[data-testid="end-of-cooking"] svg').length,
      };
    });
    const from = endAt - TIME_UP_BEFORE_MS;
    const to = endAt + TIME_UP_AFTER_MS;
    const times = got.times.filter((t) => t >= from && t <= to);
    const rel = (t) => (t === undefined ? undefined : t - endAt);
    const nearZero = got.longTasks
      .filter(
        (t) =>
          t.duration > LONG_TASK_MS &&
          t.start + t.duration >= endAt - LONG_TASK_WINDOW_MS &&
          t.start <= endAt + LONG_TASK_WINDOW_MS,
      )
      .map((t) => ({ ...t, at: t.start - endAt, ...explain(t, got.longFrames) }));
    return {
      nearZero,
      intervals: times.slice(1).map((t, i) => t - times[i]),
      longTasks: got.longTasks
        .filter((t) => t.start + t.duration >= from && t.start <= to)
        .map((t) => ({ ...t, at: t.start - endAt, ...explain(t, got.longFrames) })),
      lottieAt: rel(got.lottieAt),
      chunkIn: rel(got.chunkIn),
      fileIn: rel(got.fileIn),
      areas: got.areas,
      players: got.players,
    };
  } finally {
    await context.close();
  }
}

/** A script, short: "FrameRequestCallback lottie_light", "module-script lottie_light". */
function scriptName(script) {
  const file = (name) =>
    name
      .replace(/\?.*$/, '')
      .split('/')
      .pop()
      .replace(/(\.min)?-[\w-]{8}\.js$/, '');
  // A script's own evaluation names its file as the invoker.
  if (/^https?:/.test(script.invoker)) return `${script.type} ${file(script.invoker)}`;
  return [script.invoker, script.source && file(script.source)].filter(Boolean).join(' ');
}

/** What the long task `task` was: the longest script or the rendering of its long frame. */
function explain(task, longFrames) {
  const overlap = (f) =>
    Math.min(f.start + f.duration, task.start + task.duration) - Math.max(f.start, task.start);
  const frame = longFrames.reduce(
    (best, f) => (overlap(f) > (best ? overlap(best) : 0) ? f : best),
    undefined,
  );
  if (!frame) return { cause: 'unattributed', detail: 'no long animation frame' };
  // One long frame may hold several long tasks: only this task's scripts and rendering.
  const taskEnd = task.start + task.duration;
  const inTask = (start, duration) => start < taskEnd + 1 && start + duration > task.start - 1;
  const scripts = frame.scripts.filter((s) => s.duration >= 5 && inTask(s.start, s.duration));
  const end = Math.min(frame.start + frame.duration, taskEnd);
  const rendered = frame.renderStart > 0 && frame.renderStart < end;
  // Scroll handlers and frame callbacks run inside the rendering: they count as scripts.
  const inRender = scripts.filter((s) => rendered && s.start >= frame.renderStart);
  const render = rendered
    ? end - frame.renderStart - inRender.reduce((sum, s) => sum + s.duration, 0)
    : 0;
  const top = scripts.reduce((m, s) => (m && m.duration >= s.duration ? m : s), undefined);
  const cause = top && top.duration >= render ? scriptName(top) : 'rendering';
  const parts = scripts.map(
    (s) =>
      `${scriptName(s)} ${s.duration.toFixed(0)}${s.forced >= 5 ? ` (forced style+layout ${s.forced.toFixed(0)})` : ''}`,
  );
  if (render >= 5) parts.push(`render ${render.toFixed(0)}`);
  return { cause, detail: parts.join(', ') };
}

/** Long tasks by cause: "FrameRequestCallback lottie_light 12x (longest 80 ms)". */
function causes(longTasks) {
  const by = new Map();
  for (const t of longTasks) {
    const c = by.get(t.cause) ?? { n: 0, longest: 0 };
    c.n++;
    c.longest = Math.max(c.longest, t.duration);
    by.set(t.cause, c);
  }
  return [...by]
    .sort((a, b) => b[1].n - a[1].n)
    .map(([cause, c]) => `${cause} ${c.n}x (longest ${c.longest.toFixed(0)} ms)`)
    .join('; ');
}

function summary(label, intervals, longTasks) {
  const p95 = percentile(intervals, 95);
  const max = Math.max(...intervals);
  const longest = longTasks.reduce((m, t) => Math.max(m, t.duration), 0);
  console.log(
    `  ${label}: p95 frame interval ${p95.toFixed(1)} ms (aim ${AIM_P95_MS}), median ${median(intervals).toFixed(1)} ms, max ${max.toFixed(1)} ms over ${intervals.length} frames; long tasks: ${
      longTasks.length ? `${longTasks.length}, longest ${longest.toFixed(0)} ms` : 'none'
    }`,
  );
  if (longTasks.length) console.log(`    long tasks by cause: ${causes(longTasks)}`);
  return { p95, max, frames: intervals.length, longTasks: longTasks.length, longest };
}

/** Measures the gestures on the app at `url` in `browser`; prints and gives the figures. */
export async function measureFrames(browser, url) {
  const { context, page, cdp } = await openPhone(browser, url);
  const preview = await page.getByTestId('preview-pager').boundingBox();
  const py = preview.y + preview.height / 2;
  const results = {
    swipe: { intervals: [], longTasks: [] },
    panelUp: { intervals: [], longTasks: [] },
    panelDown: { intervals: [], longTasks: [] },
    drag: { intervals: [], longTasks: [] },
  };
  const add = (name, run) => {
    results[name].intervals.push(...run.intervals);
    results[name].longTasks.push(...run.longTasks);
  };
  for (let i = 0; i < RUNS; i++) {
    // The preview from one end to the other and back, each a fling that settles.
    const swipe = await recorded(page, async () => {
      for (const [from, to] of [
        [340, 60],
        [340, 60],
        [60, 340],
        [60, 340],
      ]) {
        await touch(cdp, 'touchStart', from, py);
        await glide(
          page,
          cdp,
          steps(from, to, from < to ? 14 : -14).map((x) => [x, py]),
        );
        await touch(cdp, 'touchEnd');
        await page.waitForTimeout(700);
      }
    });
    add('swipe', swipe);
  }

  // The panel loads after the first paint: its label must be there to drag it open.
  await page.getByTestId('drag-label').waitFor();
  for (let i = 0; i < RUNS; i++) {
    add('panelUp', await panelDrag(page, cdp, true));
    add('panelDown', await panelDrag(page, cdp, false));
  }

  // The size row lies in the options panel: open it first.
  await page.getByTestId('size-row').waitFor({ state: 'attached' });
  await togglePanel(page, true);
  await page.waitForTimeout(500);
  const row = await page.getByTestId('size-row').boundingBox();
  const ry = row.y + row.height / 2;
  for (let i = 0; i < RUNS; i++) {
    // The size row from its start past its end and back, then a release.
    const drag = await recorded(page, async () => {
      await touch(cdp, 'touchStart', row.x + 20, ry);
      await glide(
        page,
        cdp,
        [...steps(row.x + 20, 388, 6), ...steps(388, 2, -6)].map((x) => [x, ry]),
      );
      await touch(cdp, 'touchEnd');
      await page.waitForTimeout(400);
    });
    add('drag', drag);
  }
  await togglePanel(page, false);
  await context.close();

  // Each on a fresh page: the Lottie player loads the first time an animation shows.
  const timeUps = [];
  for (let i = 0; i < RUNS; i++) timeUps.push(await timeUpRun(browser, url));

  console.log(`Frames under touch (${RUNS} runs each, 4x CPU throttling, phone, CDP touch events)`);
  const figures = {};
  for (const [name, label] of [
    ['swipe', 'preview swipe'],
    ['panelUp', 'panel drag up + snap open'],
    ['panelDown', 'panel drag down + snap closed'],
    ['drag', 'size-row drag'],
  ]) {
    figures[name] = summary(label, results[name].intervals, results[name].longTasks);
  }
  figures.timeUp = summary(
    `time-up transition (${TIME_UP_BEFORE_MS} ms before to ${TIME_UP_AFTER_MS} ms after, fresh page each)`,
    timeUps.flatMap((r) => r.intervals),
    timeUps.flatMap((r) => r.longTasks),
  );
  const ms = (v) => (v === undefined ? '-' : `${v >= 0 ? '+' : ''}${v.toFixed(0)} ms`);
  const mid = (key) => {
    const values = timeUps.map((r) => r[key]).filter((v) => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  console.log(
    `    from 'end-of-cooking' appearing (median): Lottie player chunk in ${ms(mid('chunkIn'))}, animation file in ${ms(mid('fileIn'))}, first Lottie drawing ${ms(mid('lottieAt'))}; end-of-cooking areas ${timeUps[0].areas}, Lottie players ${timeUps[0].players}`,
  );
  const nearZero = timeUps.flatMap((r) => r.nearZero);
  console.log(
    `    long tasks over ${LONG_TASK_MS} ms from ${LONG_TASK_WINDOW_MS / 1000} s before zero to ${LONG_TASK_WINDOW_MS / 1000} s after: ${
      nearZero.length
        ? `${nearZero.length} in ${timeUps.filter((r) => r.nearZero.length).length} of ${RUNS} runs, longest ${Math.max(...nearZero.map((t) => t.duration)).toFixed(0)} ms`
        : `none in ${RUNS} runs`
    }`,
  );
  for (const t of nearZero)
    console.log(`      ${ms(t.at)} ${t.duration.toFixed(0)} ms [${t.detail}]`);
  figures.timeUp.nearZero = nearZero.length;
  // The transition itself in detail; the playing animation after it by cause.
  timeUps.forEach((run, i) => {
    const early = run.longTasks.filter((t) => t.at < TIME_UP_DETAIL_MS);
    const later = run.longTasks.filter((t) => t.at >= TIME_UP_DETAIL_MS);
    const tasks = early.length
      ? early.map((t) => `${ms(t.at)} ${t.duration.toFixed(0)} ms [${t.detail}]`).join('; ')
      : 'none';
    const rest = later.length ? `; after ${ms(TIME_UP_DETAIL_MS)}: ${causes(later)}` : '';
    console.log(`    run ${i + 1}, from 'end-of-cooking' appearing: ${tasks}${rest}`);
  });
  return figures;
}

// Alone: serves BENCH_DIST (default dist/) and measures the frames only.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { chromium } = await import('playwright-core');
  const { findChromium, HOW_TO_GET_CHROMIUM } = await import('../scripts/find_chromium.js');
  const { startServer } = await import('../scripts/serve.js');
  const chromiumPath = await findChromium();
  if (!chromiumPath) throw new Error(HOW_TO_GET_CHROMIUM);
  const app = await startServer({ root: resolve(process.env.BENCH_DIST || 'dist'), port: 0 });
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
    await measureFrames(browser, app.url);
  } finally {
    await browser.close();
    app.server.close();
  }
}
