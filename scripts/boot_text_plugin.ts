// The first screen's build: the main page at rest rendered to markup from the app's own
// components (src/boot/first_screen.tsx) and inlined into index.html with the styles it needs,
// and the boot script (src/boot/boot.ts) bundled on its own as one small classic script right
// after it, so that the page draws before the app's script has loaded. The Content-Security-
// Policy allows the inline style by hash (see vite.config.ts); the markup's inline styles become
// rules of its own style.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, type Plugin, type Rolldown } from 'vite';
import {
  appPictures,
  bootScreenElement,
  screenTopsTemplate,
  staticFirstScreen,
} from './first_screen_markup';
import { classesIn, rulesFor, splitRules } from './first_screen_css';
import { firstScreenTexts } from './first_screen_texts_plugin';
import { filesOfModule, ROUTE_MODULES, routePreloadScript } from './route_preload';
import { SCREEN_TOP_KEYS } from '../src/boot/first_screen_keys';
import { SCREEN_TOP_ID } from '../src/platform/boot_top';
import { PHONE_METRICS, TABLET_METRICS, type MainPageMetrics } from '../src/ui/main_screen/metrics';

const ENTRY = 'src/boot/boot.ts';
/** Inline after the first screen: shows it during the parse on a first launch. */
const FIRST_DRAW = 'src/boot/first_draw.ts';
const FIRST_SCREEN = 'src/boot/first_screen.tsx';
const SCREEN_TOPS = 'src/boot/screen_tops.tsx';

/**
 * Below the time on the main page, from the bottom up: the options panel's 60-pixel label row,
 * the button area (the button and 8 pixels) and the time's own 16-pixel margin.
 */
function timeBottom(m: MainPageMetrics): number {
  return 60 + m.actionButtonHeight + 8 + 16;
}

/** The theme's value of a custom property, so that the boot text draws in the app's colours. */
function themeValue(theme: string, name: string): string {
  const value = new RegExp(`${name}:\\s*([^;]+);`).exec(theme)?.[1]?.trim();
  if (!value) throw new Error(`boot text: no ${name} in theme.css`);
  return value;
}

/**
 * The boot text's style: the app's frame (a centred portrait column in landscape) and the time
 * at the bottom of the page's middle, as large as the page draws it. A screen whose shortest
 * side is over 600 pixels takes the tablet's metrics; in landscape the column's width is 75% of
 * the height, so it is a tablet's from a height of 801 on.
 */
export function bootStyle(theme: string): string {
  const background = themeValue(theme, '--grey-950');
  const colour = themeValue(theme, '--text-primary');
  const accent = themeValue(theme, '--accent');
  const font = themeValue(theme, '--font');
  const sized = (m: MainPageMetrics) =>
    `#boot-time{padding-bottom:${timeBottom(m)}px}` +
    `#boot-time p{font-size:min(${m.timerTextSize}px,26cqw)}`;
  return (
    // No theme transition before the page: the boot script may draw after a first blank frame,
    // and a time that is up must come on the accent screen at once, not fade to it.
    `html,body{margin:0;height:100%;background:${background};color:${colour};font-family:${font};` +
    'transition:none}' +
    '#boot-time{position:fixed;top:0;right:0;left:0;box-sizing:border-box;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:flex-end;width:100%;' +
    'height:100vh;height:100dvh;margin:0 auto;container-type:inline-size;pointer-events:none}' +
    // Over the app's (still empty) frame until the page takes over; shown by the boot script.
    '#boot-screen{position:fixed;inset:0;z-index:1}#boot-screen[hidden]{display:none}' +
    '#boot-time p{margin:0;font-weight:700;font-variant-numeric:tabular-nums;line-height:1.2;' +
    'white-space:nowrap}' +
    // Time is up: as the page draws it, dark digits on the accent screen.
    `#boot-time p[data-time-up]{color:${background}}` +
    `html:has(#boot-time p[data-time-up]),html:has(#boot-time p[data-time-up]) body{background:${accent}}` +
    sized(PHONE_METRICS) +
    '@media (orientation:landscape){#boot-time{max-width:75vh;max-width:75dvh}}' +
    `@media (orientation:portrait) and (width>600px),(orientation:landscape) and (height>800px){${sized(TABLET_METRICS)}}`
  );
}

/** A boot entry (the boot script's by default) as one minified classic script. */
export async function bootScript(root: string, entry = ENTRY): Promise<string> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [firstScreenTexts(root)],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      modulePreload: false,
      rolldownOptions: {
        input: resolve(root, entry),
        output: { format: 'iife' },
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const chunk = chunks.find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry);
  if (!chunk || chunks.length !== 1) throw new Error(`boot text: ${entry} is not one file`);
  return chunk.code.trim();
}

/** The text of the build's stylesheet `file`. */
function stylesheetOf(bundle: Rolldown.OutputBundle | undefined, file: string): string {
  const asset = bundle?.[file];
  if (asset?.type !== 'asset') throw new Error(`first screen: no stylesheet ${file}`);
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}

/** The chunks of a build that Vite ran without writing. */
function chunksOf(output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[]) {
  return (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
}

/**
 * A build-time module (`file`) built for Node with the app's CSS modules (the same class names
 * as the app's build), then loaded.
 */
async function buildTimeModule<T>(root: string, file: string): Promise<Partial<T>> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [preact()],
    ssr: { noExternal: true },
    build: { ssr: resolve(root, file), write: false, target: 'node20', minify: false },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = chunksOf(output).find(
    (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry,
  );
  if (!chunk) throw new Error(`${file}: no entry chunk`);
  const url = `data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`;
  return (await import(url)) as Partial<T>;
}

/** The first screen's markup, from src/boot/first_screen.tsx. */
export async function firstScreenMarkup(root: string): Promise<string> {
  const module = await buildTimeModule<{ renderFirstScreen: () => Promise<string> }>(
    root,
    FIRST_SCREEN,
  );
  if (!module.renderFirstScreen) throw new Error('first screen: no renderFirstScreen');
  return module.renderFirstScreen();
}

/** The other screens' tops by address, each text a mark, from src/boot/screen_tops.tsx. */
async function screenTopsMarkup(
  root: string,
): Promise<{ tops: Record<string, string>; mark: string }> {
  const module = await buildTimeModule<{
    renderScreenTops: () => Promise<Record<string, string>>;
    TEXT_MARK: string;
  }>(root, SCREEN_TOPS);
  if (!module.renderScreenTops || !module.TEXT_MARK)
    throw new Error('screen tops: no renderScreenTops');
  return { tops: await module.renderScreenTops(), mark: module.TEXT_MARK };
}

/** The other screens' tops as index.html's template, with the rules they need that `head` lacks. */
function screenTopsElement(
  markup: { tops: Record<string, string>; mark: string },
  sheets: readonly string[],
  head: string,
  read: (src: string) => string,
): string {
  const used = classesIn(Object.values(markup.tops).join(''));
  const inHead = new Set(splitRules(head).map((r) => `${r.prelude}{${r.block}}`));
  const rules = sheets
    .flatMap((css) => splitRules(rulesFor(css, used)))
    .map((r) => `${r.prelude}{${r.block}}`)
    .filter((rule) => !inHead.has(rule));
  // Over the app's (still empty) frame, as the first screen is, until the screen takes over.
  const own = `#${SCREEN_TOP_ID}{position:fixed;inset:0;z-index:1}`;
  return screenTopsTemplate(markup.tops, [own, ...new Set(rules)].join(''), {
    read,
    mark: markup.mark,
    keys: SCREEN_TOP_KEYS,
  });
}

/**
 * V8 compiles every function of a script with this first line at once, and, for a script from
 * a file, off the main thread while it streams in: the boot script and the inline first draw
 * run nearly all of their code before the first paint, where compiling each function at its
 * first call (after a first pass over it) held the paint back.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Run right after the boot script's element: where that script did not run (its file failed to
 * load, or it threw before it got to the app), the page still comes, drawn by the app alone.
 */
export const BOOT_FALLBACK =
  'if(!window.simmerlyLoadApp){var d=document,s=d.getElementById("boot-screen"),' +
  'e=d.querySelector(\'meta[name="simmerly-entry"]\'),' +
  'c=d.querySelector(\'meta[name="simmerly-style"]\');if(s)s.remove();' +
  'if(c)c.content.split(" ").forEach(function(h){if(!h)return;var l=d.createElement("link");' +
  'l.rel="stylesheet";l.href=h;d.head.appendChild(l)});' +
  'if(e){var m=d.createElement("script");m.type="module";m.crossOrigin="";m.src=e.content;' +
  'd.head.appendChild(m)}}';

/** The boot script as a file of the build, named by its content like Vite's own. */
export function bootFile(code: string): { fileName: string; source: string } {
  const source = `${COMPILE_HINT}\n${code}\n`;
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return { fileName: `assets/boot-${hash}.js`, source };
}

/**
 * Puts the first screen into index.html, the boot script right after it (a file of its own,
 * see COMPILE_HINT) and the first screen's style in the head; the app's stylesheet leaves the
 * head, since a stylesheet still loading holds back every script after it (and the screen
 * with it).
 */
export function bootText(): Plugin {
  let root = process.cwd();
  let boot: Promise<{ fileName: string; source: string }> | undefined;
  const script = () => (boot ??= bootScript(root).then(bootFile));
  return {
    name: 'simmerly-boot-text',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const { fileName, source } = await script();
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const theme = readFileSync(resolve(root, 'src/ui/theme.css'), 'utf8');
        const [{ fileName }, markup, firstDraw, topsMarkup] = await Promise.all([
          script(),
          firstScreenMarkup(root),
          bootScript(root, FIRST_DRAW),
          screenTopsMarkup(root),
        ]);
        const pictures = appPictures(root);
        const screen = staticFirstScreen(markup, pictures);
        // The rules of the app's stylesheet that the first screen uses come inline (a sheet
        // still loading would hold back the paint and every script after it); the whole sheet
        // comes with the app's script, which the boot script runs once it applies.
        const sheets: string[] = [];
        const sheetUrls: string[] = [];
        const withoutSheets = html.replace(
          /\s*<link rel="stylesheet"[^>]*href="(\/?([^"]+))"[^>]*>/g,
          (_link, url: string, file: string) => {
            sheets.push(stylesheetOf(context.bundle, file));
            sheetUrls.push(url);
            return '';
          },
        );
        // The app's script is loaded by the boot script once the first screen is painted.
        let entry: string | undefined;
        const withoutEntry = withoutSheets.replace(
          /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_tag, src: string) => {
            entry = src;
            return '';
          },
        );
        if (!entry) throw new Error('first screen: no entry script in index.html');
        const appRoot = '<div id="app"></div>';
        if (!withoutEntry.includes(appRoot))
          throw new Error('boot text: no app root in index.html');
        const used = classesIn(screen.html);
        const style = [...sheets.map((css) => rulesFor(css, used)), bootStyle(theme), screen.css];
        const first = bootScreenElement(screen.html);
        if (!context.bundle) throw new Error('first screen: no bundle to preload from');
        const bundle = context.bundle;
        const routeFiles = Object.values(ROUTE_MODULES).flatMap((m) => filesOfModule(bundle, m));
        const routeSheets = [...new Set(routeFiles.filter((file) => file.endsWith('.css')))].map(
          (file) => stylesheetOf(bundle, file),
        );
        const tops = screenTopsElement(
          topsMarkup,
          [...sheets, ...routeSheets],
          style.join('\n'),
          pictures.read,
        );
        const preload = routePreloadScript(context.bundle, [entry, ...sheetUrls]);
        return withoutEntry
          .replace(
            '</head>',
            [
              `  <meta name="simmerly-entry" content="${entry}" />`,
              `<meta name="simmerly-style" content="${sheetUrls.join(' ')}" />`,
              `<style>${style.join('\n')}</style>`,
              '</head>',
            ].join('\n    '),
          )
          .replace(
            appRoot,
            [
              appRoot,
              first,
              // Inline: a file would come only after the parse, as the boot script does.
              `<script>${COMPILE_HINT}\n${firstDraw}</script>`,
              // After the first draw: at home they are only parsed, once the screen is shown;
              // only the boot script calls the route preload.
              tops,
              `<script>${preload}</script>`,
              `<script src="/${fileName}"></script>`,
              `<script>${BOOT_FALLBACK}</script>`,
            ].join('\n    '),
          );
      },
    },
  };
}
