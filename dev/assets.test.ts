// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the working directory, so the tests find the assets only when run from the folder
 * that holds `public`.
 */
const PUBLIC = join(process.cwd(), 'public');
const KB = 1024;

const ICON = '0 0 24 24';
const EGG = '0 0 194 251';
const SCREEN = '0 0 282 187';
const PROMO = '0 0 34 34';

// [path under public/, viewBox, stroke width every line of a 24-grid icon must share]
const SVGS: [string, string, string?][] = [
  ['assets/images/soft_egg.svg', EGG],
  ['assets/images/medium_egg.svg', EGG],
  ['assets/images/hard_egg.svg', EGG],
  ['assets/images/ic_info_screen1.svg', SCREEN],
  ['assets/images/ic_info_screen2.svg', SCREEN],
  ['assets/images/ic_info_screen3.svg', SCREEN],
  ['assets/images/enjoy_your_meal.svg', '0 0 200 200'],
  ['assets/images/ic_menu.svg', ICON, '2'],
  ['assets/images/ic_info.svg', ICON, '2'],
  ['assets/images/ic_settings.svg', ICON, '2'],
  ['assets/images/ic_feedback.svg', ICON, '2'],
  ['assets/images/ic_back_arrow.svg', ICON, '2'],
  ['assets/images/ic_reset.svg', ICON, '2'],
  ['assets/images/ic_forward.svg', ICON, '2'],
  ['assets/images/ic_minus.svg', ICON, '2'],
  ['assets/images/ic_plus.svg', ICON, '2'],
  ['assets/images/ic_chevron_part.svg', '0 0 46 46'],
  ['assets/images/ic_drawer_ad_label.svg', '0 0 30 22'],
  ['assets/images/ic_promo_tea.svg', PROMO],
  ['assets/images/ic_promo_pasta.svg', PROMO],
  ['assets/images/ic_promo_rice.svg', PROMO],
  ['icons/icon.svg', '0 0 512 512'],
  ['icons/icon-maskable.svg', '0 0 512 512'],
  ['favicon.svg', '0 0 32 32'],
];

/**
 * [path, width, height]: both numbers must equal the `w` and `h` stored in the JSON.
 */
const LOTTIES: [string, number, number][] = [
  ['assets/lottie/egg.json', 120, 120],
  ['assets/lottie/egg_finish.json', 300, 300],
];

// [path, size, opaque]: opaque PNGs must have no alpha channel (colour type 2).
const PNGS: [string, number, boolean][] = [
  ['icons/icon-192.png', 192, false],
  ['icons/icon-512.png', 512, false],
  ['icons/icon-maskable-512.png', 512, true],
  ['icons/apple-touch-icon-180.png', 180, true],
  ['icons/favicon-32.png', 32, false],
];

const read = (path: string) => readFileSync(join(PUBLIC, path));

/** Value of the first `name="…"` attribute in `text`, or null. */
function attribute(text: string, name: string): string | null {
  // The leading space stops a short name from matching the tail of a longer one: `width` is not
  // found in `stroke-width="2"`. It also means that only double-quoted attributes right after a
  // space are seen.
  const start = text.indexOf(` ${name}="`);
  if (start < 0) return null;
  // Skips the space, the equals sign and the opening quote. In `<svg viewBox="…"` the match is at
  // 4, so the value starts at 4 + 7 + 3 = 14.
  const from = start + name.length + 3;
  return text.slice(from, text.indexOf('"', from));
}

/** Every value of `name="…"` in `text`. */
function attributes(text: string, name: string): string[] {
  const values: string[] = [];
  // Each search resumes one character past the last hit, so the loop moves on and ends at -1.
  // Repeated values are kept; the caller removes them with a Set.
  for (let at = text.indexOf(` ${name}="`); at >= 0; at = text.indexOf(` ${name}="`, at + 1)) {
    const from = at + name.length + 3;
    values.push(text.slice(from, text.indexOf('"', from)));
  }
  return values;
}

/** Element names in document order, or an error text when the tags do not nest. */
function scanTags(xml: string): string[] | string {
  const names: string[] = [];
  const open: string[] = [];
  let at = 0;
  while ((at = xml.indexOf('<', at)) >= 0) {
    if (xml.startsWith('<!--', at)) {
      // A comment is skipped whole, so tags or quotes inside it count for nothing. `at` stops on
      // the `-->`, which holds no `<`, so the next search goes past it.
      at = xml.indexOf('-->', at);
      if (at < 0) return 'unclosed comment';
      continue;
    }
    // Find the tag's end outside quoted attribute values.
    let end = at + 1;
    let quote = '';
    for (; end < xml.length; end++) {
      const c = xml[end];
      // Inside a value only the quote character that opened it ends it. In `<a b="x>y">` the first
      // `>` is therefore part of the value and the second ends the tag.
      if (quote) quote = c === quote ? '' : quote;
      else if (c === '"' || c === "'") quote = c;
      else if (c === '>') break;
    }
    // Reached when no `>` follows, and also when a quote is left open and swallows the rest.
    if (end >= xml.length) return `unterminated tag at ${at}`;
    const body = xml.slice(at + 1, end);
    at = end;
    // Declarations and doctypes have no closing partner, so they must not reach the stack.
    if (body.startsWith('?') || body.startsWith('!')) continue;
    const closing = body.startsWith('/');
    const rest = closing ? body.slice(1) : body;
    let stop = 0;
    while (stop < rest.length && !' \t\r\n/'.includes(rest[stop] ?? '')) stop++;
    const name = rest.slice(0, stop);
    if (closing) {
      // `pop` on an empty stack gives undefined, so a stray closing tag fails here as well as a
      // crossed one: `<g><path></g>` pops `path` and reports `</g>`.
      if (open.pop() !== name) return `unexpected </${name}>`;
    } else {
      names.push(name);
      // A self-closing tag is listed but never left open.
      if (!body.endsWith('/')) open.push(name);
    }
  }
  return open.length ? `unclosed <${open.join('>, <')}>` : names;
}

describe('SVG assets', () => {
  it.each(SVGS)('%s', (path, viewBox, strokeWidth) => {
    // Checked first so that a missing file fails as an assertion and not as an exception from
    // `statSync`.
    expect(existsSync(join(PUBLIC, path))).toBe(true);
    expect(statSync(join(PUBLIC, path)).size).toBeLessThan(6 * KB);
    const svg = read(path).toString('utf8').trim();
    expect(svg.startsWith('<svg')).toBe(true);
    // Only the root's start tag is searched, so a `viewBox` on a nested element cannot satisfy the
    // check.
    expect(attribute(svg.slice(0, svg.indexOf('>')), 'viewBox')).toBe(viewBox);
    const names = scanTags(svg);
    // A string here is the scan's error text; passing it as the message shows it in the failure.
    expect(Array.isArray(names), String(names)).toBe(true);
    expect(names).not.toContain('text');
    expect(names).not.toContain('script');
    expect(names).not.toContain('image');
    if (strokeWidth) {
      // Compared as sets: 2, 2, 2 passes, while 2, 1.5 or no width at all fails. Rows without a
      // stroke width skip this block.
      expect(new Set(attributes(svg, 'stroke-width'))).toEqual(new Set([strokeWidth]));
      expect(attributes(svg, 'stroke-linecap')).toContain('round');
    }
  });
});

describe('Lottie animations', () => {
  it.each(LOTTIES)('%s', (path, width, height) => {
    expect(statSync(join(PUBLIC, path)).size).toBeLessThan(30 * KB);
    const doc = JSON.parse(read(path).toString('utf8'));
    expect(doc).toMatchObject({ w: width, h: height, ip: 0 });
    expect(typeof doc.v).toBe('string');
    expect(doc.fr).toBeGreaterThan(0);
    expect(doc.op).toBeGreaterThan(doc.ip);
    expect(doc.layers.length).toBeGreaterThan(0);
    // The light player draws shape layers only, without expressions.
    for (const layer of doc.layers) expect(layer.ty).toBe(4);
    // `stringify` writes no spaces, so the search works however the file is formatted. An
    // expression is a string under `x`; a number or an object there passes.
    expect(JSON.stringify(doc)).not.toContain('"x":"');
  });
});

describe('PNG icons', () => {
  const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  it.each(PNGS)('%s', (path, size, opaque) => {
    const png = read(path);
    expect([...png.subarray(0, 8)]).toEqual(SIGNATURE);
    // A PNG has 8 signature bytes, a 4-byte chunk length and then the chunk type at 12. That puts
    // width at 16, height at 20, bit depth at 24 and colour type at 25.
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    // Type 6 is RGB with alpha. A palette image, type 3, fails in either case.
    expect(png[25]).toBe(opaque ? 2 : 6);
  });
});
