// The first screen's rendered markup made into what index.html can carry.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PAGE_CONTENT } from '../src/repository/cooking_repository';
import { SCREEN_TOPS_ID } from '../src/platform/boot_top';

/** Reads a picture of the app's public folder by its address ("/assets/images/x.svg"). */
export type ReadPicture = (src: string) => string;

/** The app's pictures as the build reads them: its public folder, and each doneness page's. */
export function appPictures(root: string): { read: ReadPicture; doneness: readonly string[] } {
  return {
    read: (src) => readFileSync(resolve(root, 'public', src.replace(/^\/+/, '')), 'utf8'),
    doneness: PAGE_CONTENT.map((page) => page.imagePath),
  };
}

/**
 * The markup made fit for the page's policy and for a picture that is not yet the page: each
 * inline style becomes a rule of the first screen's style (the policy allows no style
 * attribute), ids leave (the page's own would meet them), nothing in it takes the focus, and
 * the screen's height is the frame's own (100dvh, as the page measures it). Its SVG pictures
 * are drawn inline (see `inlinePictures`).
 */
export function staticFirstScreen(
  markup: string,
  pictures: { read: ReadPicture; doneness: readonly string[] },
): { html: string; css: string } {
  const styles: string[] = [];
  const stripped = markup
    .replace(/(--(?:panel-)?screen-height:)\s*[\d.]+px/g, '$1100dvh')
    .replace(/ style="([^"]*)"/g, (_match, style: string) => {
      const decoded = style
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
      let index = styles.indexOf(decoded);
      if (index < 0) index = styles.push(decoded) - 1;
      return ` data-style="${index}"`;
    });
  const html = inlinePictures(inert(stripped), pictures.read, pictures.doneness);
  if (/<\/?script|<style/i.test(html))
    throw new Error('first screen: markup holds a script or style');
  const css = styles.map((style, i) => `#boot-screen [data-style="${i}"]{${style}}`).join('');
  return { html, css };
}

/** A picture of a screen: its ids leave (the page's own would meet them), no button takes focus. */
function inert(html: string): string {
  return html
    .replace(/ (?:id|aria-describedby)="[^"]*"/g, '')
    .replace(/<button /g, '<button tabindex="-1" ');
}

/**
 * The first screen's element in index.html, hidden until a script shows it, with its time and
 * doneness page written on it: a first launch shows it as it stands without reading them out of
 * the markup.
 */
export function bootScreenElement(html: string): string {
  const time = /data-testid="time"[^>]*>([^<]+)</.exec(html)?.[1];
  // The picture's page: the last page opened before it.
  const before = html.split('data-first-screen="picture"');
  const page =
    before.length === 2 ? (before[0]?.split('data-first-screen="page"').length ?? 0) - 2 : -1;
  if (!time || page < 0) throw new Error('first screen: no time, or no picture on a page');
  return `<div id="boot-screen" hidden aria-hidden="true" data-time="${time}" data-page="${page}">${html}</div>`;
}

const attributesOf = (tag: string): Map<string, string> =>
  new Map([...tag.matchAll(/([\w:-]+)(?:="([^"]*)")?/g)].map(([, k = '', v = '']) => [k, v]));

/**
 * The SVG file `svg` as an inline element in an image's place: the image's class and size,
 * the file's own drawing, its ids made the page's own (`prefix`), and `src` kept as
 * data-src so that it can be told which picture it is.
 */
function inlineSvg(svg: string, image: Map<string, string>, prefix: string, extra = ''): string {
  const open = /^\s*<svg\b([^>]*)>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('first screen: a picture is not an SVG file');
  const own = attributesOf(open[1] ?? '');
  own.delete('xmlns');
  for (const name of ['class', 'width', 'height']) {
    const value = image.get(name);
    if (value !== undefined) own.set(name, value);
  }
  own.set('data-src', image.get('src') ?? '');
  own.set('aria-hidden', 'true');
  const attributes = [...own].map(([k, v]) => ` ${k}="${v}"`).join('');
  const body = svg
    .slice(open[0].length, close)
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`);
  return `<svg${attributes}${extra}>${body}</svg>`;
}

/**
 * Every SVG image of the markup drawn inline: an image would be a document of its own to load
 * and parse before the boot script runs, an inline drawing is parsed with the page. The
 * doneness picture stays an image, with no address yet: the boot script gives it the stored
 * page's (one of data-pictures, soft to hard), so it loads after the boot script, and it is the
 * same largest picture as the page's own, which takes over without a new largest paint.
 */
export function inlinePictures(
  html: string,
  read: ReadPicture,
  doneness: readonly string[],
  prefix = 'boot',
) {
  let n = 0;
  return html.replace(/<img\b([^>]*?)\/?>/g, (tag, body: string) => {
    const image = attributesOf(body);
    const src = image.get('src') ?? '';
    if (!src.endsWith('.svg')) return tag;
    const page = doneness.findIndex((path) => src.endsWith(`/${path}`));
    if (page < 0) return inlineSvg(read(src), image, `${prefix}-${n++}`);
    const base = src.slice(0, src.length - (doneness[page]?.length ?? 0));
    const kept = [...image]
      .filter(([name]) => name !== 'src' && name !== 'alt')
      .map(([k, v]) => ` ${k}="${v}"`)
      .join('');
    const all = doneness.map((path) => base + path).join(' ');
    return `<img${kept} alt="" data-first-screen="picture" data-pictures="${all}">`;
  });
}

/**
 * The other screens' tops (`renderScreenTops`, by address) as one template of index.html, with
 * `css`, their rules: each text mark becomes an empty element that the boot script fills in the
 * device's language (`data-top-text`, one of `keys`), an attribute made of marks (a label)
 * leaves, as the ids do, no button takes the focus and the pictures are drawn inline. A
 * template's content is parsed, never drawn or styled, until the boot script shows a part.
 */
export function screenTopsTemplate(
  tops: Readonly<Record<string, string>>,
  css: string,
  { read, mark, keys }: { read: ReadPicture; mark: string; keys: readonly string[] },
): string {
  const parts = Object.entries(tops).map(([route, markup], i) => {
    const marked = markup
      .replace(new RegExp(` [\\w:-]+="[^"]*${mark}[^"]*"`, 'g'), '')
      .replace(new RegExp(`${mark}([\\w]+)${mark}`, 'g'), (_text, key: string) => {
        if (!keys.includes(key)) throw new Error(`screen tops: ${key} is no top text`);
        return `<span data-top-text="${key}"></span>`;
      });
    const html = inlinePictures(inert(marked), read, [], `boot-top-${i}`);
    if (html.includes(mark) || /\sstyle="|<\/?script|<style/i.test(html))
      throw new Error(`screen tops: ${route} holds a text unmarked, a style or a script`);
    return `<div data-route="${route}">${html}</div>`;
  });
  return `<template id="${SCREEN_TOPS_ID}"><style>${css}</style>${parts.join('')}</template>`;
}
