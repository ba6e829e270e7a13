// Finds what does not fit on the screen as it stands: text cut by a box that hides its
// overflow, an ellipsis, text running out of its box or off the screen, text and controls on
// top of each other, a control that cannot be brought on screen, and anything over the
// action button or the time display. Runs in the page; every helper lives inside the one function.

export interface FitOptions {
  /** Containers whose every control must be on screen or inside a box that scrolls to it. */
  readonly reach?: readonly string[];
  /** The action button must be whole on screen with nothing over it. */
  readonly actionButton?: boolean;
  /** The time display must be whole on screen with no notice over it. */
  readonly timeDisplay?: boolean;
  /** Containers left out of this look (the page's body above an open panel). */
  readonly ignore?: readonly string[];
}

export interface FitFinding {
  readonly kind: string;
  /** A short selector and the element's text. */
  readonly element: string;
}

/** The in-page detector; pass it to `page.evaluate` with its options. */
export function detectFit(options: FitOptions): FitFinding[] {
  const findings: FitFinding[] = [];
  const seen = new Set<string>();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const TOLERANCE = 1;
  const CONTROLS =
    'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="slider"]';

  const describe = (element: Element): string => {
    const parts: string[] = [];
    let node: Element | null = element;
    for (let depth = 0; node && node !== document.body && depth < 3; depth++) {
      const testId = node.getAttribute('data-testid');
      const role = node.getAttribute('role');
      const cls = [...node.classList][0]?.replace(/^_?([A-Za-z]+)_.*$/, '$1');
      let part = node.tagName.toLowerCase();
      if (testId) part += `[data-testid=${testId}]`;
      else if (role) part += `[role=${role}]`;
      else if (cls) part += `.${cls}`;
      parts.unshift(part);
      if (testId) break;
      node = node.parentElement;
    }
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const label = element.getAttribute('aria-label');
    const shown = text || label || '';
    return `${parts.join(' > ')} "${shown.length > 48 ? `${shown.slice(0, 47)}…` : shown}"`;
  };
  const report = (kind: string, element: Element) => {
    const entry = describe(element);
    const key = `${kind}|${entry}`;
    if (seen.has(key)) return;
    seen.add(key);
    findings.push({ kind, element: entry });
  };

  // The modal on top, when one is open, is all that can be seen and used.
  const modals = [...document.querySelectorAll('dialog[open]')].filter((d) =>
    (d as HTMLDialogElement).matches(':modal'),
  );
  const root: Element = modals[modals.length - 1] ?? document.body;

  // Not aria-hidden: a row's wide target is hidden from screen readers but its text shows.
  const hiddenByAttribute = (element: Element) => element.closest('[inert], [hidden]') !== null;
  const styleOf = (element: Element) => getComputedStyle(element);
  const ignored = (element: Element) =>
    (options.ignore ?? []).some((s) => element.closest(s) !== null);
  const invisible = (element: Element): boolean => {
    if (ignored(element)) return true;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = styleOf(node);
      if (style.display === 'none' || style.visibility === 'hidden') return true;
      if (Number(style.opacity) === 0) return true;
      // Visually hidden on purpose, for screen readers only.
      if (style.clipPath !== 'none' && style.clipPath !== '') return true;
      if (node === root) break;
    }
    return false;
  };
  const clips = (style: CSSStyleDeclaration) =>
    style.overflowX !== 'visible' || style.overflowY !== 'visible';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const inside = (r: Box, c: Box) =>
    r.left >= c.left - TOLERANCE &&
    r.right <= c.right + TOLERANCE &&
    r.top >= c.top - TOLERANCE &&
    r.bottom <= c.bottom + TOLERANCE;
  const apart = (r: Box, c: Box) =>
    r.right <= c.left + TOLERANCE ||
    r.left >= c.right - TOLERANCE ||
    r.bottom <= c.top + TOLERANCE ||
    r.top >= c.bottom - TOLERANCE;
  const overlapping = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  const viewport: Box = { left: 0, top: 0, right: vw, bottom: vh };

  /** Whether a box inside `element` can be scrolled into view by an ancestor that scrolls. */
  const scrollsIntoView = (element: Element, box: Box): boolean => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = styleOf(node);
      const y = scrolls(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
      const x = scrolls(style.overflowX) && node.scrollWidth > node.clientWidth + 1;
      if (!x && !y) continue;
      const frame = node === document.scrollingElement ? viewport : node.getBoundingClientRect();
      const fits =
        (y || box.bottom - box.top <= frame.bottom - frame.top) &&
        (x || box.right - box.left <= frame.right - frame.left);
      if (fits && inside(frame, viewport)) return true;
    }
    return false;
  };

  /** The parent, or none above a fixed element: the boxes around it do not cut it. */
  const fixedOrParent = (element: Element): Element | null =>
    styleOf(element).position === 'fixed' ? null : element.parentElement;

  /** The boxes that clip `element`, nearest first, up to the first that scrolls. */
  const clippers = (element: Element): { box: Box; scrolls: boolean; element: Element }[] => {
    const list: { box: Box; scrolls: boolean; element: Element }[] = [];
    for (
      let node = fixedOrParent(element);
      node && node !== document.body;
      node = fixedOrParent(node)
    ) {
      const style = styleOf(node);
      if (!clips(style)) continue;
      list.push({
        box: node.getBoundingClientRect(),
        scrolls: scrolls(style.overflowX) || scrolls(style.overflowY),
        element: node,
      });
      // What a scroller cuts scrolls into view; boxes further out cut only the scroller.
      if (list[list.length - 1]?.scrolls) break;
    }
    return list;
  };

  /** The part of `box` that no ancestor cuts away (scrolled out of view or hidden). */
  const visiblePart = (element: Element, box: Box): Box | undefined => {
    const part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    for (
      let node = fixedOrParent(element);
      node && node !== document.body;
      node = fixedOrParent(node)
    ) {
      if (!clips(styleOf(node))) continue;
      const c = node.getBoundingClientRect();
      part.left = Math.max(part.left, c.left);
      part.top = Math.max(part.top, c.top);
      part.right = Math.min(part.right, c.right);
      part.bottom = Math.min(part.bottom, c.bottom);
    }
    return part.right - part.left > 1 && part.bottom - part.top > 1 ? part : undefined;
  };

  interface Piece {
    owner: Element;
    box: Box;
  }
  const texts: Piece[] = [];
  const controls: Piece[] = [];
  const layer = (element: Element) => element.closest('div[role="status"]');

  // Text: every element with text of its own.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const owners = new Map<Element, Text[]>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!text.data.trim()) continue;
    const owner = text.parentElement;
    if (!owner || owner.closest('script, style, svg, title')) continue;
    const list = owners.get(owner) ?? [];
    list.push(text);
    owners.set(owner, list);
  }
  for (const [owner, nodes] of owners) {
    if (hiddenByAttribute(owner) || invisible(owner)) continue;
    const style = styleOf(owner);
    const own = owner.getBoundingClientRect();
    if (own.width <= 1 || own.height <= 1) continue;
    const range = document.createRange();
    const lines: Box[] = [];
    for (const node of nodes) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) lines.push(r);
    }
    if (lines.length === 0) continue;
    const chain = clippers(owner);
    // Wholly outside a box that hides it: a page of a pager, a panel down under the screen.
    const tucked = lines.every((line) =>
      chain.some((c) => !c.scrolls && apart(line, c.box) && c.element !== document.body),
    );
    if (tucked) continue;
    if (style.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + TOLERANCE)
      report('ellipsis', owner);
    if (
      style.webkitLineClamp !== 'none' &&
      style.webkitLineClamp !== '' &&
      owner.scrollHeight > owner.clientHeight + TOLERANCE
    )
      report('cut after its last line', owner);
    const ownClips = clips(style);
    for (const line of lines) {
      if (ownClips) {
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY) && !inside(line, own))
          report('cut by its own box (overflow hidden)', owner);
      } else if (line.left < own.left - 2 || line.right > own.right + 2) {
        report('spills out of its box', owner);
      }
      for (const c of chain) {
        if (c.scrolls || inside(line, c.box) || apart(line, c.box)) continue;
        report(`cut by ${describe(c.element).split(' "')[0]} (overflow hidden)`, owner);
      }
      if (!inside(line, viewport) && !scrollsIntoView(owner, line)) {
        if (!apart(line, viewport)) report('cut by the edge of the screen', owner);
      }
      const shown = visiblePart(owner, line);
      if (shown) texts.push({ owner, box: shown });
    }
  }

  // Controls: on screen or reachable, and not on top of each other or of text.
  for (const control of root.querySelectorAll(CONTROLS)) {
    if (hiddenByAttribute(control) || invisible(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const chain = clippers(control);
    const tucked = chain.some((c) => !c.scrolls && apart(box, c.box));
    // A page view's page that Tab skips is reached by moving the view (the doneness label two
    // pages away): off the screen by design.
    const pagedAway =
      control.closest('[data-page]') !== null && control.getAttribute('tabindex') === '-1';
    const mustReach = !pagedAway && (options.reach ?? []).some((s) => control.closest(s) !== null);
    if (mustReach && !inside(box, viewport) && !scrollsIntoView(control, box))
      report('cannot be reached (off the screen, nothing scrolls to it)', control);
    const shown = visiblePart(control, box);
    if (!tucked && shown) controls.push({ owner: control, box: shown });
  }

  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  const pieces = [...texts, ...controls.map((c) => ({ ...c, control: true }))];
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i];
      const b = pieces[j];
      if (!a || !b || related(a.owner, b.owner)) continue;
      // The snack bar lies over the page by design; only the action button is kept clear of it.
      if (layer(a.owner) !== layer(b.owner)) continue;
      // Two controls that hold the same text (a label inside a row) are one thing.
      const ca = a.owner.closest(CONTROLS);
      const cb = b.owner.closest(CONTROLS);
      if (ca && cb && related(ca, cb)) continue;
      // A row's wide target under its own switch is one control with it.
      const both = 'control' in a && 'control' in b;
      if (
        both &&
        (a.owner.closest('[aria-hidden="true"]') || b.owner.closest('[aria-hidden="true"]'))
      )
        continue;
      if (overlapping(a.box, b.box)) {
        report(`overlaps ${describe(b.owner)}`, a.owner);
      }
    }
  }

  if (options.actionButton) {
    const button = document.querySelector('[data-testid="start-stop"]');
    if (!button) report('the action button is missing', document.body);
    else {
      const box = button.getBoundingClientRect();
      if (!inside(box, viewport)) report('the action button is off the screen', button);
      const cy = (box.top + box.bottom) / 2;
      const cx = (box.left + box.right) / 2;
      const r = Math.min(box.height / 2, 30);
      const points = [
        [cx, cy],
        [box.left + r, cy],
        [box.right - r, cy],
        [cx, box.top + 2],
        [cx, box.bottom - 2],
      ] as const;
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !button.contains(hit)) {
          report(`takes the action button's taps`, hit);
          break;
        }
      }
      for (const bar of document.querySelectorAll('div[role="status"] > *')) {
        const b = bar.getBoundingClientRect();
        if (b.width > 0 && b.height > 0 && overlapping(b, box))
          report('covers the action button', bar);
      }
    }
  }
  if (options.timeDisplay) {
    const time = document.querySelector('[data-testid="time"]');
    if (!time) report('the time display is missing', document.body);
    else {
      // The text's own lines, not its box's width: the digits are what the cook reads.
      const range = document.createRange();
      range.selectNodeContents(time);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      for (const line of lines) {
        if (!inside(line, viewport)) report('the time display is off the screen', time);
        for (const bar of document.querySelectorAll('div[role="status"] > *')) {
          const b = bar.getBoundingClientRect();
          if (b.width > 0 && b.height > 0 && overlapping(b, line))
            report('covers the time display', bar);
        }
      }
    }
  }
  return findings;
}
