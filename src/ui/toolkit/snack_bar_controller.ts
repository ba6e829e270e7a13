// The one snack bar of the app: a module-level store that SnackBarHost shows.

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarOptions {
  readonly message: string;
  /** How long it stays; 4 s when absent. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export interface SnackBarEntry {
  /** Distinct for every showSnackBar call. */
  readonly id: number;
  readonly message: string;
  readonly action?: SnackBarAction;
}

let _current: SnackBarEntry | undefined;
let _nextId = 1;
let _timer: ReturnType<typeof setTimeout> | undefined;
const _listeners = new Set<(entry: SnackBarEntry | undefined) => void>();

function publish(entry: SnackBarEntry | undefined): void {
  if (_timer !== undefined) clearTimeout(_timer);
  _timer = undefined;
  _current = entry;
  for (const listener of [..._listeners]) listener(entry);
}

/** Shows the message at once in place of any shown one; gives its id. */
export function showSnackBar({ message, durationMs = 4000, action }: SnackBarOptions): number {
  const entry: SnackBarEntry = { id: _nextId++, message, action };
  publish(entry);
  _timer = setTimeout(() => hideSnackBar(entry.id), durationMs);
  return entry.id;
}

/** Hides the shown message, or only the one with `id` when given. */
export function hideSnackBar(id?: number): void {
  if (!_current || (id !== undefined && id !== _current.id)) return;
  publish(undefined);
}

/** The message on screen now, if any. */
export function currentSnackBar(): SnackBarEntry | undefined {
  return _current;
}

/** Calls `listener` with each new message, or undefined when it hides; gives the unsubscribe. */
export function subscribeSnackBar(
  listener: (entry: SnackBarEntry | undefined) => void,
): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}
