// Frames under touch: a preview swipe and a size-row drag, driven by CDP touch events on a
// phone at 4x CPU throttling; the 95th-percentile frame interval and any long task.

const RUNS = 5;
const AIM_P95_MS = 25;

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
  window.__frameTimes = [];
  window.__recording = false;
  const frame = (t) => {
    if (window.__recording) window.__frameTimes.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** Moves the finger along `xs`, one point a frame (as a phone delivers moves). */
async function glide(page, cdp, xs, y) {
  for (const x of xs) {
    await touch(cdp, 'touchMove', x, y);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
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
  const longTasks = (await page.evaluate(() => window.__longTasks)).filter(
    (t) => t.start >= from && t.start <= to,
  );
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return { intervals, longTasks };
}

/** Measures both gestures on the app at `url` in `browser`; prints and gives the figures. */
export async function measureFrames(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The introduction of a first launch would cover the page.
  await page.addInitScript(() => localStorage.setItem('simmerly.FIRST_LAUNCH', 'false'));
  await page.addInitScript(instrument);
  await page.goto(url);
  await page.getByTestId('type-pager').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1000);

  const preview = await page.getByTestId('preview-pager').boundingBox();
  const py = preview.y + preview.height / 2;
  const results = {
    swipe: { intervals: [], longTasks: [] },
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
        await glide(page, cdp, steps(from, to, from < to ? 14 : -14), py);
        await touch(cdp, 'touchEnd');
        await page.waitForTimeout(700);
      }
    });
    add('swipe', swipe);
  }

  // The size row lies in the options panel: open it first.
  await page.getByTestId('size-row').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Slide up to customize' }).click();
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="panel-sheet"]');
    return !!sheet && sheet.scrollTop >= sheet.scrollHeight - sheet.clientHeight - 1;
  });
  await page.waitForTimeout(500);
  const row = await page.getByTestId('size-row').boundingBox();
  const ry = row.y + row.height / 2;
  for (let i = 0; i < RUNS; i++) {
    // The size row from its start past its end and back, then a release.
    const drag = await recorded(page, async () => {
      await touch(cdp, 'touchStart', row.x + 20, ry);
      await glide(page, cdp, [...steps(row.x + 20, 388, 6), ...steps(388, 2, -6)], ry);
      await touch(cdp, 'touchEnd');
      await page.waitForTimeout(400);
    });
    add('drag', drag);
  }
  await context.close();

  console.log(`Frames under touch (${RUNS} runs each, 4x CPU throttling, phone, CDP touch events)`);
  const figures = {};
  for (const [name, label] of [
    ['swipe', 'preview swipe'],
    ['drag', 'size-row drag'],
  ]) {
    const { intervals, longTasks } = results[name];
    const p95 = percentile(intervals, 95);
    const longest = longTasks.reduce((m, t) => Math.max(m, t.duration), 0);
    figures[name] = { p95, frames: intervals.length, longTasks: longTasks.length, longest };
    console.log(
      `  ${label}: p95 frame interval ${p95.toFixed(1)} ms (aim ${AIM_P95_MS}), median ${percentile(intervals, 50).toFixed(1)} ms over ${intervals.length} frames; long tasks: ${
        longTasks.length ? `${longTasks.length}, longest ${longest.toFixed(0)} ms` : 'none'
      }`,
    );
  }
  return figures;
}
