/*
 * Exercises the string transforms that turn rendered markup into what index.html carries: SVG
 * images drawn inline, the first screen's wrapper element, and the template of the other screens'
 * tops. Pictures come from a table in memory, so no file is read. Most results are compared as
 * whole strings, so a change in attribute order or spacing fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { bootScreenElement, inlinePictures, screenTopsTemplate } from './first_screen_markup';

/**
 * The soft and medium drawings share the gradient id "a" on purpose: inlined in one page
 * unchanged, their ids would collide.
 */
const FILES: Record<string, string> = {
  '/i/menu.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M4 6h16"/></svg>',
  '/i/soft.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><defs><radialGradient id="a"/></defs><circle fill="url(#a)"/></svg>',
  '/i/medium.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><defs><radialGradient id="a"/></defs><circle fill="url(#a)"/></svg>',
  '/i/hard.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><circle/></svg>',
};
/**
 * Throws on an unknown address, so a wrongly built path fails the test instead of putting
 * "undefined" in the markup.
 */
const read = (src: string) => {
  const file = FILES[src];
  if (!file) throw new Error(`no ${src}`);
  return file;
};
/**
 * No leading slash: an image matches when its src ends with "/" plus the path, and what precedes
 * the path ("/" here) is put before each entry of data-pictures.
 */
const DONENESS = ['i/soft.svg', 'i/medium.svg', 'i/hard.svg'];

describe('inline pictures', () => {
  it('draws an image inline with its class and size, and leaves other images alone', () => {
    const html = inlinePictures(
      '<button><img class="icon" src="/i/menu.svg" width="20" alt/></button><img src="/p.png">',
      read,
      DONENESS,
    );
    // The image's width of 20 replaces the file's 24 in place, while the height of 24, which the
    // image does not give, stays the file's.
    expect(html).toBe(
      '<button><svg width="20" height="24" viewBox="0 0 24 24" class="icon" data-src="/i/menu.svg" aria-hidden="true"><path d="M4 6h16"/></svg></button><img src="/p.png">',
    );
  });

  it('leaves the doneness picture an image, its address for the boot script to choose', () => {
    const html = inlinePictures(
      '<img class="egg" src="/i/medium.svg" width="9" alt="Medium"/>',
      read,
      DONENESS,
    );
    expect(html).toBe(
      '<img class="egg" width="9" alt="" data-first-screen="picture" data-pictures="/i/soft.svg /i/medium.svg /i/hard.svg">',
    );
  });

  it('gives each inline drawing ids of its own', () => {
    // With an empty doneness list both pictures are inlined; the ids become boot-0-a and boot-1-a.
    const html = inlinePictures('<img src="/i/soft.svg"><img src="/i/medium.svg">', read, []);
    const ids = [...html.matchAll(/id="([^"]+)"/g)].map(([, id]) => id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(html).toContain(`url(#${id})`);
  });
});

describe('the first screen element', () => {
  const page = (inner = '') => `<div data-first-screen="page">${inner}</div>`;
  const picture = '<img data-first-screen="picture">';
  const time = '<p data-testid="time">04:40</p>';

  // The page number is the count of page markers before the picture, less one: three markers give
  // 2.
  it.each([
    [0, page(picture) + page() + page()],
    [2, page() + page() + page(picture)],
  ])('carries the time and the page %s that holds the picture', (at, pages) => {
    expect(bootScreenElement(time + pages)).toMatch(
      new RegExp(
        `^<div id="boot-screen" hidden aria-hidden="true" data-time="04:40" data-page="${at}">`,
      ),
    );
  });

  // In the last case no page marker precedes the picture, so the number comes out as -1 and is
  // refused.
  it.each([
    ['no time', page(picture)],
    ['no picture', time + page()],
    ['a picture on no page', time + picture + page()],
  ])('fails the build with %s', (_name, html) => {
    expect(() => bootScreenElement(html)).toThrow();
  });
});

describe('the other screens’ tops', () => {
  const M = '\u2063';
  // "back" is not among the keys, yet the top passes: its label is removed before the marked texts
  // are looked up.
  const options = { read, mark: M, keys: ['title', 'note'] };
  const top =
    `<div class="frame"><header><button type="button" aria-label="${M}back${M}" data-testid="back">` +
    `<img src="/i/menu.svg" width="24" height="24" alt=""></button><h1 id="t">${M}title${M}</h1></header>` +
    `<p>${M}note${M}</p></div>`;

  it('marks each text for the boot script, drops labels and ids, and draws pictures inline', () => {
    const template = screenTopsTemplate({ '/a': top }, '.frame{x:1}', options);
    expect(template).toBe(
      '<template id="boot-tops"><style>.frame{x:1}</style><div data-route="/a"><div class="frame">' +
        '<header><button tabindex="-1" type="button" data-testid="back"><svg width="24" height="24" ' +
        'viewBox="0 0 24 24" data-src="/i/menu.svg" aria-hidden="true"><path d="M4 6h16"/></svg>' +
        '</button><h1><span data-top-text="title"></span></h1></header>' +
        '<p><span data-top-text="note"></span></p></div></div></template>',
    );
  });

  // The first case fails at the key lookup; the second leaves a lone mark behind, which the final
  // check finds, as it does the style and the script.
  it.each([
    ['a text the boot script has no table for', `<h1>${M}other${M}</h1>`],
    ['a text left unmarked', `<h1>${M}title</h1>`],
    ['an inline style', '<h1 style="color:red">x</h1>'],
    ['a script', '<script>x()</script>'],
  ])('refuses a top with %s', (_name, markup) => {
    expect(() => screenTopsTemplate({ '/a': markup }, '', options)).toThrow(/screen tops/);
  });
});
