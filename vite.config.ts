import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bootText } from './scripts/boot_text_plugin';

// No eval anywhere in the build; the only inline scripts (the route preload, the first draw and
// the boot script's fallback) and style (the first screen's) are allowed by their hashes.
const policyDirectives = (scripts: string[], styles: string[]) => [
  "default-src 'self'",
  ["script-src 'self'", ...scripts].join(' '),
  ["style-src 'self'", ...styles].join(' '),
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** The hashes of the page's inline elements of one kind, as policy sources. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(inline)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The policy as a meta element right after the charset, before anything it governs; it runs
 * after the boot text is inlined, so that it hashes what is really there.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'simmerly-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const policy = policyDirectives(
          inlineHashes(html, 'script'),
          inlineHashes(html, 'style'),
        ).join('; ');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`);
      },
    },
  };
}

/**
 * The first screen runs nearly all of the entry chunk, so V8 is told to compile its functions
 * eagerly (and off the main thread) instead of one by one as they are first called. The hint
 * goes in after minification and before the content hash (a post-banner); it must be the
 * file's first line, so it moves above the lazy-chunk map that Vite writes in front later.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHintFirst(): Plugin {
  return {
    name: 'simmerly-compile-hint-first',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry || file.code.startsWith(COMPILE_HINT))
            continue;
          const at = file.code.indexOf(`\n${COMPILE_HINT}\n`);
          if (at < 0) continue;
          file.code =
            `${COMPILE_HINT}\n` +
            file.code.slice(0, at + 1) +
            file.code.slice(at + COMPILE_HINT.length + 2);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    // The boot text paints before the entry script has loaded: the entry does not block it.
    bootText(),
    contentSecurityPolicy(),
    compileHintFirst(),
    VitePWA({
      // Registered by the app itself after the first screen; a new version waits for the next launch.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Simmerly',
        short_name: 'Simmerly',
        description: 'An exact egg-boiling timer',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#121212',
        background_color: '#121212',
        categories: ['food', 'utilities'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: '/icons/icon-monochrome-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'monochrome',
          },
        ],
        // A second launch comes to the open window (src/platform/launch.ts hears it there).
        launch_handler: { client_mode: 'focus-existing' },
        // Each opens the app with its doneness chosen; none starts a countdown.
        shortcuts: [
          { name: 'Soft', url: '/?doneness=soft' },
          { name: 'Medium', url: '/?doneness=medium' },
          { name: 'Hard', url: '/?doneness=hard' },
        ].map((shortcut) => ({
          ...shortcut,
          short_name: shortcut.name,
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        })),
        // Taken from the app by scripts/render_screenshots.js.
        screenshots: [
          {
            src: '/screenshots/narrow.jpg',
            sizes: '390x844',
            type: 'image/jpeg',
            form_factor: 'narrow',
            label: 'The cooking time of three medium eggs from the fridge',
          },
          {
            src: '/screenshots/wide.jpg',
            sizes: '1280x800',
            type: 'image/jpeg',
            form_factor: 'wide',
            label: 'Simmerly in a wide window',
          },
        ],
      },
      // The worker is our own (src/service_worker/sw.ts, on Workbox's public API); the build
      // puts the precache manifest into it.
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,json,webmanifest}'],
        // Only Vite's own files carry their content in their names; the string files, images and
        // animations under assets/ keep theirs, so each gets a revision of its content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        rollupFormat: 'iife',
      },
    }),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: { postBanner: (chunk) => (chunk.isEntry ? COMPILE_HINT : '') },
    },
  },
  server: { port: 5173 },
});
