// The one snack bar of the app: a module-level store that SnackBarHost shows.
import { Emitter, type Subscribable } from '../../platform/emitter';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  /** How long it stays; 4 s when absent; Infinity keeps it until it is hidden. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
  /** Several actions side by side (a question with its answers); after `action` if both. */
  readonly actions?: readonly SnackBarAction[];
  /** A warning: one centred line in the accent colour, in a box of `warningHeight` px. */
  readonly warningHeight?: number;
  /** The label of a close button; without it the message has none. */
  readonly dismissLabel?: string;
  /** Shown only in a page's own place: it waits, unseen, while another screen is on top. */
  readonly placeOnly?: boolean;
}

export interface SnackBarEntry {
  /** Distinct for every showSnackBar call. */
  readonly id: number;
  readonly message: string;
  readonly actions: readonly SnackBarAction[];
  readonly warningHeight?: number;
  readonly dismissLabel?: string;
  readonly placeOnly: boolean;
}

let _current: SnackBarEntry | undefined;
let _nextId = 1;
let _timer: ReturnType<typeof setTimeout> | undefined;
const _changes = new Emitter<SnackBarEntry | undefined>();

/** Hears each new message, and undefined when it hides. */
export const snackBarChanges: Subscribable<SnackBarEntry | undefined> = _changes;

function publish(entry: SnackBarEntry | undefined): void {
  if (_timer !== undefined) clearTimeout(_timer);
  _timer = undefined;
  _current = entry;
  _changes.emit(entry);
}

/** Shows the message at once in place of any shown one; gives its id. */
export function showSnackBar({
  message,
  durationMs = 4000,
  action,
  actions = [],
  warningHeight,
  dismissLabel,
  placeOnly = false,
}: SnackBarOptions): number {
  const all = action ? [action, ...actions] : actions;
  const id = _nextId++;
  publish({ id, message, actions: all, warningHeight, dismissLabel, placeOnly });
  if (Number.isFinite(durationMs)) _timer = setTimeout(() => hideSnackBar(id), durationMs);
  return id;
}

/** Hides the shown message, or only the one with `id` when given. */
export function hideSnackBar(id?: number): void {
  if (!_current || (id !== undefined && id !== _current.id)) return;
  publish(undefined);
}

let _place: Element | undefined;
const _placeChanges = new Emitter<void>();

/** Hears each change of the place that the snack bar shows in. */
export const snackBarPlaceChanges: Subscribable<void> = _placeChanges;

/**
 * While registered, messages show in `element`'s place (SnackBarPlace) instead of at the bottom
 * of the screen: a page gives them room of their own, clear of what the user must see. The last
 * registered wins. Gives the unregister.
 */
export function setSnackBarPlace(element: Element): () => void {
  _place = element;
  _placeChanges.emit();
  return () => {
    if (_place !== element) return;
    _place = undefined;
    _placeChanges.emit();
  };
}

/** The registered place, if any. */
export function snackBarPlace(): Element | undefined {
  return _place;
}

let _keptClear: readonly Element[] = [];
const _keptClearChanges = new Emitter<void>();

/** Hears each change of the elements that the snack bar keeps clear of. */
export const snackBarKeptClearChanges: Subscribable<void> = _keptClearChanges;

/**
 * While registered, the snack bar shows above `element` (a page's main button) whenever the
 * element has a height, so that it never covers it or takes its taps. Gives the unregister.
 */
export function keepSnackBarAbove(element: Element): () => void {
  _keptClear = [..._keptClear, element];
  _keptClearChanges.emit();
  return () => {
    _keptClear = _keptClear.filter((e) => e !== element);
    _keptClearChanges.emit();
  };
}

/** The elements that the snack bar keeps clear of; a new list after each change. */
export function snackBarKeptClear(): readonly Element[] {
  return _keptClear;
}

/** The message on screen now, if any. */
export function currentSnackBar(): SnackBarEntry | undefined {
  return _current;
}
