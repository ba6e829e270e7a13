/*
 * Checks the route preloads on a hand-made bundle, from the list of files per screen to the link
 * elements that end up in the head. The first tests call `filesOfModule` directly and compare the
 * route table with the app's route names. The last one builds the inline script, evaluates it,
 * puts its function on the window and lets `preloadRoute` call it, so both sides must agree on
 * `PRELOAD_ROUTE_FUNCTION`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { ROUTE_NAMES } from '../src/ui/routes';
import { filesOfModule, ROUTE_MODULES, routePreloadScript } from './route_preload';
import { PRELOAD_ROUTE_FUNCTION, preloadRoute } from '../src/platform/boot_top';

/**
 * Holds just the fields that `filesOfModule` reads, hence the cast. The `/repo/` prefix matters: a
 * module is matched by the end of its facade id, slash included.
 */
const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    facadeModuleId: facade && `/repo/${facade}`,
    isEntry: fileName.startsWith('assets/index'),
    imports,
    viteMetadata: { importedCss: new Set(css) },
  }) as unknown as Rolldown.OutputChunk;

// The entry, two screens sharing a part that shares the entry's own code, and a loop.
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', 'src/main.tsx', []),
    chunk(
      'assets/settings_screen-1.js',
      'src/ui/settings_screen/settings_screen.tsx',
      ['assets/index-1.js', 'assets/row-1.js'],
      ['assets/settings_screen-1.css'],
    ),
    chunk('assets/cooking_time_screen-1.js', 'src/ui/cooking_time_screen/cooking_time_screen.tsx', [
      'assets/row-1.js',
    ]),
    chunk(
      'assets/row-1.js',
      null,
      ['assets/index-1.js', 'assets/dialog-1.js'],
      ['assets/row-1.css'],
    ),
    chunk('assets/dialog-1.js', null, ['assets/row-1.js'], ['assets/row-1.css']),
  ].map((c) => [c.fileName, c]),
);

describe("a screen's files, asked for from index.html", () => {
  // The row and dialog chunks import each other, so the walk ends only because it skips files
  // already listed. Both name row-1.css, which still appears once, and all scripts come before the
  // styles.
  it("are its chunk's and those it imports, with their styles, never the entry's", () => {
    expect(filesOfModule(bundle, 'src/ui/settings_screen/settings_screen.tsx')).toEqual([
      'assets/settings_screen-1.js',
      'assets/row-1.js',
      'assets/dialog-1.js',
      'assets/settings_screen-1.css',
      'assets/row-1.css',
    ]);
    // A screen renamed without its entry here fails the build, not the launch.
    expect(() => filesOfModule(bundle, 'src/ui/gone.tsx')).toThrow(/no chunk/);
  });

  it('are known for every route beyond home, so none loads in a chain', () => {
    expect(Object.keys(ROUTE_MODULES).sort()).toEqual(ROUTE_NAMES.filter((r) => r !== '/').sort());
  });

  // Links left in the head would add to the next case's count.
  afterEach(() => {
    document.head.innerHTML = '';
    history.replaceState(null, '', '/');
    Reflect.deleteProperty(window, PRELOAD_ROUTE_FUNCTION);
  });

  // Settings gives 7: the app's script and sheet, then three scripts and two styles. Cooking time
  // has no sheet of its own, so 6.
  it.each([
    ['/cooking_time', 6],
    ['/settings', 7],
    ['/', 0],
    ['/elsewhere', 0],
  ])(
    'at %s asks for %i files when the boot script says, each as the page loads it',
    (path, count) => {
      // `preloadRoute` is given no path, so the address has to be set before it runs.
      history.replaceState(null, '', path);
      const script = routePreloadScript(bundle, ['/assets/index-1.js', '/assets/index-1.css']);
      // A script of the page: its function is the window's.
      Reflect.set(
        window,
        PRELOAD_ROUTE_FUNCTION,
        new Function(`${script};return ${PRELOAD_ROUTE_FUNCTION}`)(),
      );
      // Defining the function must not ask for anything yet.
      expect(document.head.querySelectorAll('link')).toHaveLength(0);
      preloadRoute();
      const links = [...document.head.querySelectorAll('link')];
      expect(links).toHaveLength(count);
      // Each as the page loads it: the app's own sheet plainly, the rest anonymously.
      for (const link of links) {
        const kind = link.href.endsWith('.css') ? [link.rel, link.as] : [link.rel];
        // Null means the attribute is absent, while an empty string is an anonymous request.
        const cors = link.getAttribute('crossorigin');
        if (link.href.endsWith('/index-1.css'))
          expect([...kind, cors]).toEqual(['preload', 'style', null]);
        else if (link.href.endsWith('.css'))
          expect([...kind, cors]).toEqual(['preload', 'style', '']);
        else expect([...kind, cors]).toEqual(['modulepreload', '']);
      }
      if (count) expect(links[0]?.getAttribute('href')).toBe('/assets/index-1.js');
    },
  );
});
