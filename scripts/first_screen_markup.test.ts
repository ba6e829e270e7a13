import { describe, expect, it } from 'vitest';
import { bootScreenElement, inlinePictures } from './first_screen_markup';

const FILES: Record<string, string> = {
  '/i/menu.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M4 6h16"/></svg>',
  '/i/soft.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><defs><radialGradient id="a"/></defs><circle fill="url(#a)"/></svg>',
  '/i/medium.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><defs><radialGradient id="a"/></defs><circle fill="url(#a)"/></svg>',
  '/i/hard.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 9"><circle/></svg>',
};
const read = (src: string) => {
  const file = FILES[src];
  if (!file) throw new Error(`no ${src}`);
  return file;
};
const DONENESS = ['i/soft.svg', 'i/medium.svg', 'i/hard.svg'];

describe('inline pictures', () => {
  it('draws an image inline with its class and size, and leaves other images alone', () => {
    const html = inlinePictures(
      '<button><img class="icon" src="/i/menu.svg" width="20" alt/></button><img src="/p.png">',
      read,
      DONENESS,
    );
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

  it.each([
    ['no time', page(picture)],
    ['no picture', time + page()],
    ['a picture on no page', time + picture + page()],
  ])('fails the build with %s', (_name, html) => {
    expect(() => bootScreenElement(html)).toThrow();
  });
});
