// The app's stylesheet cut to the rules the first screen's markup can meet, for index.html to
// carry inline: parsing the whole sheet before the first screen's script held the screen back,
// and the whole sheet comes with the app's script anyway.

/** A top-level rule of a stylesheet: its prelude (selectors or an at-rule) and its block. */
interface Rule {
  readonly prelude: string;
  readonly block: string;
}

/** The top-level rules of `css` (the build's minified output: no comments, no braces in strings). */
export function splitRules(css: string): Rule[] {
  const rules: Rule[] = [];
  let at = 0;
  while (at < css.length) {
    const open = css.indexOf('{', at);
    if (open < 0) break;
    let depth = 1;
    let end = open + 1;
    for (; end < css.length && depth > 0; end++) {
      if (css[end] === '{') depth++;
      else if (css[end] === '}') depth--;
    }
    if (depth > 0) throw new Error('first screen: a rule of the stylesheet is not closed');
    rules.push({ prelude: css.slice(at, open).trim(), block: css.slice(open + 1, end - 1) });
    at = end;
  }
  return rules;
}

/** Splits a selector list at its top-level commas (not those inside :is(a, b)). */
function selectorsOf(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(from, i));
      from = i + 1;
    }
  }
  out.push(list.slice(from));
  return out;
}

/**
 * Whether `selector` may match in markup with `classes`: every class it needs outside a
 * pseudo-class's parentheses is there. Those inside (:not, :is, :has) are left unjudged: a rule
 * kept for nothing costs a little; a rule dropped that applies would change the screen.
 */
function mayMatch(selector: string, classes: ReadonlySet<string>): boolean {
  let needed = selector;
  for (let previous = ''; previous !== needed;) {
    previous = needed;
    needed = needed.replace(/\([^()]*\)/g, '');
  }
  return [...needed.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].every(([, name = '']) => classes.has(name));
}

/**
 * The rules of `css` that can apply to markup using `classes`: rules whose selectors need only
 * those classes (or none, like html and :root), inside media and container queries alike, and
 * every other at-rule (keyframes) whole.
 */
export function rulesFor(css: string, classes: ReadonlySet<string>): string {
  return splitRules(css)
    .map(({ prelude, block }) => {
      if (/^@(media|container|supports|layer)\b/.test(prelude)) {
        const inner = rulesFor(block, classes);
        return inner ? `${prelude}{${inner}}` : '';
      }
      if (prelude.startsWith('@')) return `${prelude}{${block}}`;
      const kept = selectorsOf(prelude).filter((s) => mayMatch(s, classes));
      return kept.length ? `${kept.join(',')}{${block}}` : '';
    })
    .join('');
}

/** The class names used in `html`'s class attributes. */
export function classesIn(html: string): Set<string> {
  return new Set(
    [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, list = '']) => list.split(/\s+/)),
  );
}
