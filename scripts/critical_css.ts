// The app's stylesheet split in two for index.html: the rules the build's first screen can use,
// parsed before the boot script runs, and the rest, parsed after it (the page's other screens,
// states and pieces), so that the boot script does not wait for rules it cannot need.

/** A stylesheet's top-level parts: each rule or at-rule with its block, or a statement. */
function topLevel(css: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | undefined;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) {
      parts.push(css.slice(start, i + 1).trim());
      start = i + 1;
    } else if (c === ';' && depth === 0) {
      parts.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  const tail = css.slice(start).trim();
  if (tail) parts.push(tail);
  return parts.filter(Boolean);
}

// States the first screen is never drawn in, and pseudo-elements, which no query can find.
const UNMATCHABLE =
  /::?(?:before|after|placeholder|selection|backdrop|marker|-webkit-[\w-]+|-moz-[\w-]+)\b|:(?:hover|active|focus|focus-visible|focus-within|visited|disabled|enabled|checked|indeterminate|invalid|valid|user-invalid|placeholder-shown|popover-open|modal|open)\b/g;

/**
 * Splits `css` into the rules that may apply to the first screen (`first`) and the others
 * (`rest`). `matches` tells whether a selector finds anything in the first screen; a selector
 * it cannot judge (it throws) counts as needed, and so does every at-rule but @media, @supports
 * and @container, whose rules are split in turn.
 */
export function splitCss(
  css: string,
  matches: (selector: string) => boolean,
): { first: string; rest: string } {
  const first: string[] = [];
  const rest: string[] = [];
  for (const part of topLevel(css)) {
    const open = part.indexOf('{');
    const prelude = (open < 0 ? part : part.slice(0, open)).trim();
    if (/^@(?:media|supports|container)\b/.test(prelude)) {
      const inner = splitCss(part.slice(open + 1, -1), matches);
      if (inner.first) first.push(`${prelude}{${inner.first}}`);
      if (inner.rest) rest.push(`${prelude}{${inner.rest}}`);
    } else if (prelude.startsWith('@') || open < 0) first.push(part);
    else {
      const needed = prelude.split(',').some((selector) => {
        const plain = selector.replace(UNMATCHABLE, '').trim() || '*';
        try {
          return matches(plain);
        } catch {
          return true;
        }
      });
      (needed ? first : rest).push(part);
    }
  }
  return { first: first.join(''), rest: rest.join('') };
}
