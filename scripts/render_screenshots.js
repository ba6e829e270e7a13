// Takes the manifest's screenshots (the install dialog's pictures) from the built app with
// headless Chromium: a phone's main screen and a wide window's. Run after `npm run build`:
// node scripts/render_screenshots.js
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.js';
import { startServer } from './serve.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// Sizes as the manifest lists them; JPEG keeps the files small (they are not precached).
export const SCREENSHOTS = [
  { out: 'public/screenshots/narrow.jpg', width: 390, height: 844, mobile: true },
  { out: 'public/screenshots/wide.jpg', width: 1280, height: 800, mobile: false },
];

async function main() {
  const { server, url } = await startServer({ root: `${ROOT}dist`, port: 0 });
  const browser = await chromium.launch({
    executablePath: (await findChromium()) ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const shot of SCREENSHOTS) {
      const context = await browser.newContext({
        viewport: { width: shot.width, height: shot.height },
        deviceScaleFactor: 1,
        isMobile: shot.mobile,
        hasTouch: shot.mobile,
        locale: 'en-US',
        serviceWorkers: 'block',
        reducedMotion: 'reduce',
      });
      // The introduction has been seen; three medium chicken eggs from the fridge.
      await context.addInitScript(() => {
        localStorage.setItem('simmerly.FIRST_LAUNCH', 'false');
        localStorage.setItem('simmerly.EGGS_AMOUNT', '3');
        localStorage.setItem('simmerly.CHILLED', 'true');
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.getByTestId('start-stop').getByText('START').waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const jpeg = await page.screenshot({ type: 'jpeg', quality: 70 });
      await writeFile(`${ROOT}${shot.out}`, jpeg);
      console.log(`${shot.out} (${shot.width}×${shot.height}, ${jpeg.length} bytes)`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

await main();
