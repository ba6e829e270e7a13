import { afterAll, beforeAll, expect, it } from 'vitest';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.js';
import { afterFirstLaunch } from './alarm_probe';
import { describeInBrowser, persistentPhoneContext } from './browser';

let work = '';

/** Builds the app from this tree into `outDir`, with the public files of `publicDir`. */
async function buildInto(outDir: string, publicDir: string) {
  // As `vite build` does: the test runner's own NODE_ENV would make a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      publicDir,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** Serves `from` in place of what is served now, at the same address. */
async function serve(served: string, from: string) {
  await rm(served, { recursive: true, force: true });
  await cp(from, served, { recursive: true });
}

async function waitingWorker(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.waiting);
  });
}

/** Whether the registration has no waiting worker left: the new one is active. */
async function newVersionActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    try {
      return await worker.evaluate(() => {
        const registration = (self as unknown as { registration: ServiceWorkerRegistration })
          .registration;
        return registration.waiting === null && registration.active !== null;
      });
    } catch {
      // A worker that has just been stopped: ask another.
    }
  }
  return false;
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'simmerly-update-'));
  // The second version changes one word of a string file that is fetched, not built in.
  const changed = join(work, 'public');
  await cp('public', changed, { recursive: true });
  const file = join(changed, 'assets/strings/de.json');
  const strings = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
  await writeFile(file, JSON.stringify({ ...strings, start: 'Los' }, null, 2) + '\n');
  await buildInto(join(work, 'v1'), 'public');
  await buildInto(join(work, 'v2'), changed);
}, 120_000);

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

describeInBrowser('an update of the app', () => {
  it('waits while a page is open and shows the new texts at the next launch', async () => {
    const served = join(work, 'served');
    await serve(served, join(work, 'v1'));
    const { server, url } = await startServer({ root: served, port: 0 });
    const context = await persistentPhoneContext({ serviceWorkers: 'allow', locale: 'de-DE' });
    try {
      await context.addInitScript(afterFirstLaunch);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page.getByTestId('start-stop').getByText('START').waitFor();
      await page.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active;
        if (!worker || worker.state === 'activated') return;
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      });

      await serve(served, join(work, 'v2'));
      await page.reload();
      await page.getByTestId('start-stop').getByText('START').waitFor();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect.poll(() => waitingWorker(page), { timeout: 10_000 }).toBe(true);
      // The open page keeps the version it started with.
      await page.reload();
      await page.getByTestId('start-stop').getByText('START').waitFor();

      // The next launch: once no page of the app is open, the new version takes over.
      await page.close();
      await expect.poll(() => newVersionActive(context), { timeout: 10_000 }).toBe(true);
      const next = await context.newPage();
      await next.goto(url);
      await next.getByTestId('start-stop').getByText('LOS').waitFor();
    } finally {
      await context.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  it('says a new version is ready only while no countdown runs, and Reload keeps the choice', async () => {
    const served = join(work, 'served-notice');
    await serve(served, join(work, 'v1'));
    const { server, url } = await startServer({ root: served, port: 0 });
    const context = await persistentPhoneContext({ serviceWorkers: 'allow', locale: 'de-DE' });
    const notice = 'Eine neue Version ist bereit';
    try {
      await context.addInitScript(afterFirstLaunch);
      const page = context.pages()[0] ?? (await context.newPage());
      page.setDefaultTimeout(15_000);
      await page.goto(url);
      await page.getByTestId('start-stop').getByText('START').waitFor();
      await page.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active;
        if (!worker || worker.state === 'activated') return;
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      });
      // A choice to keep: hard.
      await page.getByTestId('type-pager').getByText('HART').click();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('simmerly.CUR_PAGE')))
        .toBe('2');
      await page.getByTestId('start-stop').tap();
      await page.getByTestId('start-stop').getByText('STOPP').waitFor();

      // The new version arrives during the countdown: not a word of it.
      await serve(served, join(work, 'v2'));
      // A reload during the countdown keeps it, and finds the new version.
      await page.reload();
      await page.getByTestId('start-stop').getByText('STOPP').waitFor();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect.poll(() => waitingWorker(page), { timeout: 20_000 }).toBe(true);
      await page.waitForTimeout(1_000);
      expect(await page.getByText(notice).count()).toBe(0);

      // Once stopped, it is said; Reload brings the new version with the choice.
      await page.getByTestId('start-stop').tap();
      await page.locator('dialog[open]').getByRole('button', { name: 'Stopp' }).tap();
      await page.getByTestId('start-stop').getByText('START').waitFor();
      await page.getByText(notice).waitFor();
      await page.getByRole('button', { name: 'Neu laden' }).tap();
      await page.getByTestId('start-stop').getByText('LOS').waitFor({ timeout: 20_000 });
      await page
        .getByTestId('type-pager')
        .locator('[aria-current="true"]')
        .getByText('HART', { exact: true })
        .waitFor();
      expect(await page.getByText(notice).count()).toBe(0);
    } finally {
      await context.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  }, 60_000);
});
