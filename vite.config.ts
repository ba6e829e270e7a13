import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

// No inline script and no eval anywhere in the build.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** The policy as a meta element right after the charset, before anything it governs. */
function contentSecurityPolicy(): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  return {
    name: 'simmerly-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`),
    },
  };
}

/**
 * The first screen runs nearly all of the entry chunk, so V8 is told to compile its functions
 * eagerly (and off the main thread) instead of one by one as they are first called. The hint
 * must be the file's first line, so it is added after minification, and the file is renamed
 * by its new content so that caches see the change. The entry script also blocks the first
 * paint, so that no empty frame is painted before the app draws.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const renamed = new Map<string, string>();
  return {
    name: 'simmerly-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [name, file] of Object.entries(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          const code = HINT + file.code;
          const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
          const fileName = name.replace(/-[\w-]{8}\.js$/, `-${hash}.js`);
          // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the chunk is renamed
          delete bundle[name];
          this.emitFile({ type: 'asset', fileName, source: code });
          renamed.set(name, fileName);
        }
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || typeof file.source !== 'string') continue;
          for (const [from, to] of renamed) file.source = file.source.replaceAll(from, to);
          file.source = file.source.replace(
            /<script type="module" crossorigin src=/,
            '<script type="module" blocking="render" crossorigin src=',
          );
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    contentSecurityPolicy(),
    compileHints(),
    VitePWA({
      // Registered by the app itself after the first screen; a new version waits for the next launch.
      injectRegister: false,
      registerType: 'prompt',
      filename: 'sw.js',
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
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,json,webmanifest}'],
        // Only Vite's own files carry their content in their names; the string files, images and
        // animations under assets/ keep theirs, so each gets a revision of its content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        // Tapping the alarm's notification brings the app forward.
        importScripts: ['notification_click.js'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
});
