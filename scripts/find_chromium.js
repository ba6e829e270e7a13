// Finds a Chromium for the browser tests and benchmarks: CHROMIUM_PATH, then the PATH,
// then a browser that Playwright installed.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The path of a usable Chromium, or null when there is none. */
export async function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  try {
    const { chromium } = await import('playwright-core');
    const installed = chromium.executablePath();
    if (installed && existsSync(installed)) return installed;
  } catch {
    // No Playwright browser either.
  }
  return null;
}

export const HOW_TO_GET_CHROMIUM =
  'no Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH to its binary';

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = await findChromium();
  if (path) console.log(path);
  process.exit(path ? 0 : 1);
}
