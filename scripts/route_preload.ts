// A launch at another screen's address (a reload there, a link) asks for the app's script, its
// stylesheet and that screen's own files together, from a function inline in index.html that
// the boot script calls once that screen's top is painted: otherwise each waits for the one
// before it (the app's script, then the screen's lazy chunks), a round trip apiece before the
// screen is drawn. A launch at home asks for none of them early: its first screen comes from
// the build, and the app's script after its paint.
import type { Rolldown } from 'vite';
import { PRELOAD_ROUTE_FUNCTION } from '../src/platform/boot_top';

/**
 * The screens beyond home by address, each with the module its lazy chunk starts from (the
 * routes of src/ui/routes.tsx; a test keeps the two in step).
 */
export const ROUTE_MODULES: Readonly<Record<string, string>> = {
  '/settings': 'src/ui/settings_screen/settings_screen.tsx',
  '/cooking_time': 'src/ui/cooking_time_screen/cooking_time_screen.tsx',
};

type Bundle = Readonly<Record<string, Rolldown.OutputAsset | Rolldown.OutputChunk>>;

/** The files of the chunk that starts from `module` and of its static imports, CSS included. */
export function filesOfModule(bundle: Bundle, module: string): string[] {
  const chunks = Object.values(bundle).filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk',
  );
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`));
  if (!start) throw new Error(`route preload: no chunk starts from ${module}`);
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (chunk.isEntry || js.includes(chunk.fileName)) return;
    js.push(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return [...js, ...css];
}

/**
 * An inline script of index.html, after the first screen: a function that, given the address
 * of a screen beyond home, asks for `first` (the app's script and stylesheet, which the boot
 * script loads) and that screen's files (which the app's lazy import loads), each as it will be
 * loaded, so that the preloads are used: a module script anonymously, the app's stylesheet as a
 * plain sheet, a lazy chunk's sheet anonymously as the import asks for it. It runs only when
 * the boot script calls it (`preloadRoute`).
 */
export function routePreloadScript(bundle: Bundle, first: readonly string[]): string {
  const table: Record<string, string[]> = {};
  for (const [route, module] of Object.entries(ROUTE_MODULES)) {
    table[route] = filesOfModule(bundle, module).map((file) => `/${file}`);
  }
  // A declared function is only pre-parsed: at home, where nothing is asked for, it costs the
  // page's parse next to nothing.
  return (
    `function ${PRELOAD_ROUTE_FUNCTION}(p){var r=` +
    `${JSON.stringify(table)}[p];if(!r)return;var d=document;` +
    'function a(h,c){var l=d.createElement("link");' +
    'if(/\\.css$/.test(h)){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'if(c)l.crossOrigin="";l.href=h;d.head.appendChild(l)}' +
    `${JSON.stringify(first)}.forEach(function(h){a(h,!/\\.css$/.test(h))});` +
    'r.forEach(function(h){a(h,1)})}'
  );
}
