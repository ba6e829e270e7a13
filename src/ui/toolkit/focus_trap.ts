// Tab and Shift+Tab kept inside an open dialog or drawer: past its last control focus wraps to
// its first, instead of leaving for the browser's own controls.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `container` that Tab reaches, in order. */
function tabStops(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0,
  );
}

/** A keydown handler's helper: wraps a Tab that would leave `container`. */
export function keepTabInside(event: KeyboardEvent, container: Element | null): void {
  if (event.key !== 'Tab' || !container) return;
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const from = event.target;
  const inside = from instanceof Node && container.contains(from) && from !== container;
  if (event.shiftKey && (from === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (from === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
