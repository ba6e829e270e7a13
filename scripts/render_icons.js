// Renders the PNG app icons from their SVG sources with headless Chromium, so the PNGs
// always match the hand-drawn SVGs. Run: node scripts/render_icons.js
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// background null keeps transparency (rounded corners); a colour makes the PNG opaque.
const JOBS = [
  { src: 'public/icons/icon.svg', out: 'public/icons/icon-192.png', size: 192, background: null },
  { src: 'public/icons/icon.svg', out: 'public/icons/icon-512.png', size: 512, background: null },
  {
    src: 'public/icons/icon-maskable.svg',
    out: 'public/icons/icon-maskable-512.png',
    size: 512,
    background: '#1e1e1e',
  },
  // iOS masks the corners itself and shows black behind transparent pixels.
  {
    src: 'public/icons/icon-maskable.svg',
    out: 'public/icons/apple-touch-icon-180.png',
    size: 180,
    background: '#1e1e1e',
  },
  { src: 'public/favicon.svg', out: 'public/icons/favicon-32.png', size: 32, background: null },
  // White on transparent: launchers and the notification's badge take only its shape.
  {
    src: 'public/icons/icon-monochrome.svg',
    out: 'public/icons/icon-monochrome-512.png',
    size: 512,
    background: null,
  },
  {
    src: 'public/icons/icon-monochrome.svg',
    out: 'public/icons/badge-96.png',
    size: 96,
    background: null,
  },
];

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: FLAGS,
  });
  try {
    for (const job of JOBS) {
      const svg = await readFile(new URL(job.src, `file://${ROOT}`));
      const page = await browser.newPage({
        viewport: { width: job.size, height: job.size },
        deviceScaleFactor: 1,
      });
      const uri = `data:image/svg+xml;base64,${svg.toString('base64')}`;
      await page.setContent(
        `<body style="margin:0;background:${job.background ?? 'transparent'}">` +
          `<img src="${uri}" width="${job.size}" height="${job.size}" style="display:block"></body>`,
      );
      await page.evaluate(() => document.images[0].decode());
      const png = await page.screenshot({ type: 'png', omitBackground: job.background === null });
      await writeFile(new URL(job.out, `file://${ROOT}`), png);
      await page.close();
      console.log(`${job.out} (${job.size}×${job.size})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
