// The smoke tests in the other two engines: Firefox (Debian's firefox-esr, puppeteer-core over
// WebDriver BiDi) and WebKit (WebKitWebDriver driving MiniBrowser under Xvfb, through
// selenium-webdriver). One small interface over both, so that both run the same cases.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { createServer as createNetServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { ElementHandle } from 'puppeteer-core';
import { describe } from 'vitest';

/** A page in one engine, driven from outside as a user would. */
export interface EnginePage {
  readonly engine: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until the page has loaded what it asked for (no resource load for half a second). */
  settle(): Promise<void>;
  /** Runs `fn` in the page with the JSON-able `args`; gives its (awaited) result. */
  run<T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]): Promise<T>;
  /** A real click (trusted input, with user activation) on the element `find` gives. */
  click(find: (...args: never[]) => Element | null | undefined, ...args: unknown[]): Promise<void>;
  /** Keys typed into whatever has the focus, as a keyboard would; "\n" is Enter. */
  type(keys: string): Promise<void>;
  /** Errors the page has reported (console errors, uncaught ones) since the last call. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** Why it cannot run here, with how to install it; absent when it can. */
  readonly missing: string | undefined;
  /**
   * Whether its audio runs on a machine without a sound device: Firefox keeps every context
   * suspended there, WebKit's output runs regardless.
   */
  readonly playsAudio: boolean;
  /** Whether its service workers install under the driver (for the offline case). */
  readonly serviceWorkers: boolean;
  open(language: 'en-US' | 'de-DE'): Promise<EnginePage>;
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** `describe` that runs with the engine, or skips with one line that says how to get it. */
export function describeInEngine(engine: Engine, name: string, body: () => void): void {
  if (engine.missing) {
    // CI has to install every engine (.ci/run does); a machine of one's own may go without.
    if (process.env.CI === 'true') throw new Error(`${engine.name}: ${engine.missing}`);
    console.log(`${engine.name} smoke tests skipped: ${engine.missing}.`);
    describe.skip(name, body);
    return;
  }
  describe(name, body);
}

/** Polls `check` until it gives true, or fails with `what` after `timeoutMs`. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      if (await check()) return;
      last = undefined;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}${last ? `: ${last}` : ''}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Until the page has had no resource load for half a second. A navigation in Firefox cuts the
 * loads still running through the service worker, and it reports each one as an error of the
 * page ("A ServiceWorker intercepted the request and encountered an unexpected error").
 */
async function settleLoads(run: (fn: () => number) => Promise<number>): Promise<void> {
  let seen = -1;
  let since = Date.now();
  await until('the loads to end', async () => {
    const count = await run(() =>
      document.readyState === 'complete' ? performance.getEntriesByType('resource').length : -1,
    );
    if (count !== seen || count < 0) {
      seen = count;
      since = Date.now();
    }
    return count >= 0 && Date.now() - since >= 500;
  });
}

// Set in the page after each load: what it reports as errors, where the driver cannot listen.
function recordErrors() {
  const w = window as unknown as { __errors?: string[] };
  if (w.__errors) return;
  const errors: string[] = (w.__errors = []);
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
    error(...args);
  };
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));
}

// ---------------------------------------------------------------------------------------------
// Firefox

const FIREFOX = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');

export const firefox: Engine = {
  name: 'Firefox',
  playsAudio: false,
  serviceWorkers: true,
  missing: FIREFOX ? undefined : 'no firefox-esr found (apt-get install firefox-esr)',
  async open(language) {
    const { default: puppeteer } = await import('puppeteer-core');
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
      extraPrefsFirefox: {
        'intl.accept_languages': language,
      },
    });
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 839, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    return {
      engine: 'Firefox',
      goto: async (url) => void (await page.goto(url, { timeout: 60_000 })),
      reload: async () => void (await page.reload({ timeout: 60_000 })),
      settle: () => settleLoads((fn) => page.evaluate(fn)),
      run: (fn, ...args) => page.evaluate(fn as (...a: unknown[]) => never, ...args),
      click: (find, ...args) =>
        // A control still moving in is not clickable yet: tried again until it is.
        until('a clickable control', async () => {
          const handle = await page.evaluateHandle(find as (...a: unknown[]) => Element, ...args);
          const element = handle.asElement() as ElementHandle<Element> | null;
          if (!element) return false;
          await element.tap();
          return true;
        }),
      type: async (keys) => {
        for (const key of keys) {
          if (key === '\n') await page.keyboard.press('Enter');
          else await page.keyboard.type(key);
        }
      },
      errors: async () => errors.splice(0),
      close: () => browser.close(),
    };
  },
};

// ---------------------------------------------------------------------------------------------
// WebKit

function miniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const version of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
    for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']) {
      const candidate = join(lib, version, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const WEBDRIVER = onPath('WebKitWebDriver');
const MINIBROWSER = miniBrowser();
const XVFB = onPath('Xvfb');

/** A free port on the loopback, for the driver. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Xvfb on a display of its own choosing (-displayfd), once it is ready. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(
      XVFB ?? 'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    let out = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: xvfb });
    });
  });
}

/** Ends a process this suite started, by its id, and waits until it has gone. */
async function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.pid === undefined) return;
  const gone = new Promise((done) => child.once('exit', done));
  process.kill(child.pid, 'SIGTERM');
  const timer = setTimeout(
    () => child.pid !== undefined && process.kill(child.pid, 'SIGKILL'),
    5000,
  );
  await gone;
  clearTimeout(timer);
}

/**
 * The environment that gives MiniBrowser its languages: LANG needs a compiled locale, and a
 * machine without de_DE.UTF-8 gets one compiled into a folder of its own (LOCPATH).
 */
function localeEnv(language: 'en-US' | 'de-DE', scratch: string): Record<string, string> {
  const locale = `${language.replace('-', '_')}.UTF-8`;
  const known = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '';
  const name = locale.toLowerCase().replace('utf-8', 'utf8');
  if (known.toLowerCase().split('\n').includes(name)) return { LANG: locale, LC_ALL: locale };
  const dir = join(scratch, 'locales');
  mkdirSync(dir, { recursive: true });
  const made = spawnSync(
    'localedef',
    ['-i', locale.split('.')[0] ?? '', '-f', 'UTF-8', join(dir, locale)],
    {
      encoding: 'utf8',
    },
  );
  if (made.status !== 0 && !existsSync(join(dir, locale))) {
    throw new Error(
      `no ${locale} locale (apt-get install locales; localedef failed: ${made.stderr})`,
    );
  }
  return { LANG: locale, LC_ALL: locale, LOCPATH: dir };
}

export const webkit: Engine = {
  name: 'WebKit',
  playsAudio: true,
  serviceWorkers: false,
  missing:
    !WEBDRIVER || !MINIBROWSER
      ? 'no WebKitWebDriver with MiniBrowser found (apt-get install webkit2gtk-driver)'
      : !XVFB
        ? 'no Xvfb found (apt-get install xvfb)'
        : undefined,
  async open(language) {
    const { Builder } = await import('selenium-webdriver');
    const scratch = mkdtempSync(join(tmpdir(), 'simmerly-webkit-'));
    let xvfb: ChildProcess | undefined;
    let driverProcess: ChildProcess | undefined;
    const cleanUp = async () => {
      await stop(driverProcess);
      await stop(xvfb);
      rmSync(scratch, { recursive: true, force: true });
    };
    try {
      const x = await startXvfb();
      xvfb = x.process;
      const port = await freePort();
      driverProcess = spawn(WEBDRIVER ?? 'WebKitWebDriver', [`--port=${port}`], {
        env: { ...process.env, DISPLAY: x.display, ...localeEnv(language, scratch) },
        stdio: 'ignore',
      });
      const server = `http://127.0.0.1:${port}`;
      await until('WebKitWebDriver', () => fetch(`${server}/status`).then((r) => r.ok), 30_000);
      const driver = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        })
        .build();
      // MiniBrowser goes no narrower than about 447 px: a large phone.
      await driver.manage().window().setRect({ width: 412, height: 839 });
      const script = (fn: (...args: never[]) => unknown) =>
        `return (${fn.toString()}).apply(null, arguments);`;
      const record = () => driver.executeScript(script(recordErrors));
      return {
        engine: 'WebKit',
        goto: async (url) => {
          await driver.get(url);
          await record();
        },
        reload: async () => {
          await driver.navigate().refresh();
          await record();
        },
        settle: () => settleLoads((fn) => driver.executeScript(script(fn))),
        run: (fn, ...args) => driver.executeScript(script(fn), ...args),
        click: (find, ...args) =>
          until('a clickable control', async () => {
            const element = await driver.executeScript(script(find), ...args);
            if (!element) return false;
            await (element as { click(): Promise<void> }).click();
            return true;
          }),
        type: async (keys) => {
          const { Key } = await import('selenium-webdriver');
          await driver
            .actions()
            .sendKeys(...[...keys].map((key) => (key === '\n' ? Key.ENTER : key)))
            .perform();
        },
        errors: () =>
          driver.executeScript(
            script(() => ((window as unknown as { __errors?: string[] }).__errors ?? []).splice(0)),
          ),
        close: async () => {
          await driver.quit().catch(() => undefined);
          await cleanUp();
        },
      };
    } catch (error) {
      await cleanUp();
      throw error;
    }
  },
};

// ---------------------------------------------------------------------------------------------
// The network for the offline case

/**
 * A front to the test server that can be cut: the app's origin stays the same, and cut off,
 * every request fails as it does without a network.
 */
export async function cuttableFront(target: string): Promise<{
  url: string;
  cut(): void;
  close(): Promise<void>;
}> {
  let cut = false;
  const sockets = new Set<Socket>();
  const to = new URL(target);
  const server: Server = createServer((req, res) => {
    if (cut) {
      req.socket.destroy();
      return;
    }
    const upstream = request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}/`,
    cut: () => {
      cut = true;
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
