// The system back action on the History API. The app's screen stack lives in history states;
// home keeps one guard entry above it, so a back on home reaches the page's back handler
// instead of leaving at once. A dialog holds an entry of its own, so back closes the dialog.
import { Emitter, type Listener, type Subscribable } from './emitter';
import { afterNextPaint } from './frame';

export type BackHandler = () => boolean | Promise<boolean>;

/** The bottom of every stack, and where an address that is no route leads. */
export const HOME_ROUTE = '/';

/**
 * The UI names its routes here with `declare module` (`routes: 'a' | 'b'`), so that pushing
 * another name fails to compile; until it does, a route is any path.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the UI
export interface RouteRegistry {}

export type RouteName =
  | typeof HOME_ROUTE
  | (RouteRegistry extends { readonly routes: infer R extends string } ? R : string);

interface EntryState {
  readonly simmerly: 1;
  /** As read back from history: only names that are routes now count. */
  readonly stack: readonly string[];
  readonly guard?: boolean;
  readonly dialog?: number;
}

function isEntry(value: unknown): value is EntryState {
  const v = value as Partial<EntryState> | null;
  return (
    !!v && v.simmerly === 1 && Array.isArray(v.stack) && v.stack.every((r) => typeof r === 'string')
  );
}

export class Navigation implements Subscribable<readonly RouteName[]> {
  private _routes: ReadonlySet<string> = new Set<string>([HOME_ROUTE]);
  private _stack: readonly RouteName[] = [HOME_ROUTE];
  private _entry: EntryState | undefined;
  private readonly _changes = new Emitter<readonly RouteName[]>();
  private readonly _backHandlers = new Map<RouteName, BackHandler>();
  private readonly _dialogs = new Map<number, () => void>();
  private _nextDialog = 1;
  /** Pops that the app itself started (closing a dialog), not the user's back. */
  private _ownPops = 0;
  /** Waiting for the app's own pops to land (a question asked by a back handler closing). */
  private _ownPopsLanded: (() => void)[] = [];
  private _busy = false;
  private _pendingWrites: (() => void) | undefined;
  private readonly _popListener = (event: PopStateEvent) => void this._onPopState(event.state);
  private readonly _isRoute = (route: string): route is RouteName => this._routes.has(route);

  /**
   * Takes `routes` as the only ones that may open, the route from the address (or the entry
   * kept across a reload), and starts listening.
   */
  start(routes: readonly RouteName[]): void {
    this._routes = new Set<string>([HOME_ROUTE, ...routes]);
    const kept = history.state as unknown;
    const keptStack = isEntry(kept) ? kept.stack.filter(this._isRoute) : [];
    // The stack is known at once; writing it to history waits until the first screen is
    // painted (no back action comes before that), unless the app navigates sooner.
    let writes: () => void;
    if (isEntry(kept) && keptStack.length > 0 && keptStack.length === kept.stack.length) {
      this._stack = keptStack;
      this._entry = kept;
      writes = () => {
        // A dialog does not survive a reload; its entry becomes the screen's.
        if (kept.dialog !== undefined) {
          this._replace(
            { simmerly: 1, stack: kept.stack, guard: kept.stack.length === 1 },
            location.pathname,
          );
        }
      };
    } else {
      const path = location.pathname;
      const opened = this._isRoute(path) && path !== HOME_ROUTE;
      this._stack = opened ? [HOME_ROUTE, path] : [HOME_ROUTE];
      writes = () => {
        this._replace({ simmerly: 1, stack: [HOME_ROUTE] }, HOME_ROUTE);
        if (opened) this._push({ simmerly: 1, stack: [HOME_ROUTE, path] }, path);
      };
    }
    this._pendingWrites = () => {
      writes();
      if (this._stack.length === 1 && !this._entry?.guard) this._pushGuard();
    };
    window.addEventListener('popstate', this._popListener);
    afterNextPaint(() => this._writeStart());
  }

  /** Puts the start's entries into history, once, before anything else touches it. */
  private _writeStart(): void {
    const pending = this._pendingWrites;
    this._pendingWrites = undefined;
    pending?.();
  }

  /** Stops listening (tests and hot reloads). */
  dispose(): void {
    window.removeEventListener('popstate', this._popListener);
  }

  get stack(): readonly RouteName[] {
    return this._stack;
  }

  get current(): RouteName {
    return this._stack[this._stack.length - 1] ?? HOME_ROUTE;
  }

  /** Hears each new stack. */
  subscribe(listener: Listener<readonly RouteName[]>): () => void {
    return this._changes.subscribe(listener);
  }

  /**
   * Opens a screen on top; a name that is no route (read from outside, say) does nothing. With
   * `replaceDialog`, the screen takes the history entry of the dialog open on top (a drawer
   * that opens a screen), so that back from the screen does not pass through it again.
   */
  push(route: RouteName, { replaceDialog = false }: { replaceDialog?: boolean } = {}): void {
    if (!this._isRoute(route)) return;
    this._writeStart();
    const state = history.state as unknown;
    const replacing =
      replaceDialog &&
      isEntry(state) &&
      state.dialog !== undefined &&
      this._dialogs.delete(state.dialog);
    this._setStack([...this._stack, route]);
    if (replacing) this._replace({ simmerly: 1, stack: this._stack }, route);
    else this._push({ simmerly: 1, stack: this._stack }, route);
  }

  /** The back action of the screen's own back arrow: the same as the system's. */
  back(): void {
    this._writeStart();
    history.back();
  }

  /** Lets the screen decide whether a back action may close it; gives the unregister. */
  setBackHandler(route: RouteName, handler: BackHandler): () => void {
    this._backHandlers.set(route, handler);
    return () => {
      if (this._backHandlers.get(route) === handler) this._backHandlers.delete(route);
    };
  }

  /** Gives a dialog its own entry; the back action runs `onBack`. Gives the close of the entry. */
  openDialog(onBack: () => void): () => void {
    this._writeStart();
    const id = this._nextDialog++;
    this._dialogs.set(id, onBack);
    this._push({ simmerly: 1, stack: this._stack, dialog: id }, location.pathname);
    return () => {
      if (!this._dialogs.delete(id)) return;
      const state = history.state as unknown;
      if (isEntry(state) && state.dialog === id) {
        this._ownPops++;
        history.back();
      }
    };
  }

  private async _onPopState(state: unknown): Promise<void> {
    if (this._ownPops > 0) {
      this._ownPops--;
      this._entry = isEntry(state) ? state : this._entry;
      if (this._ownPops === 0) this._releaseOwnPops();
      return;
    }
    const from = this._entry;
    const to = isEntry(state) ? state : undefined;
    this._entry = to;

    // Back out of a dialog's entry: that dialog closes, the screen stays.
    if (from?.dialog !== undefined && this._dialogs.has(from.dialog)) {
      const close = this._dialogs.get(from.dialog);
      this._dialogs.delete(from.dialog);
      close?.();
      return;
    }
    if (!to) return;
    if (
      to.stack.length < this._stack.length ||
      (from?.guard && !to.guard && to.stack.length === 1)
    ) {
      await this._handleBack(to);
    } else {
      // Forward again: take the entry's stack.
      this._setStack(to.stack.filter(this._isRoute));
    }
  }

  private async _handleBack(to: EntryState): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const leaving = this.current;
    try {
      const handler = this._backHandlers.get(leaving);
      const mayClose = handler ? await handler() : true;
      if (!mayClose) {
        // A dialog the handler opened may still be popping its entry: put ours back after it,
        // or that pop would take the new entry away.
        if (this._ownPops > 0) {
          await new Promise<void>((done) => {
            this._ownPopsLanded.push(done);
            setTimeout(done, 500);
          });
        }
        // Stay: put the entry that the browser just popped back.
        if (this._stack.length === 1) this._pushGuard();
        else this._push({ simmerly: 1, stack: this._stack }, leaving);
        return;
      }
      if (this._stack.length === 1) {
        // Home allowed the back action: leave the app. Where there is nothing to go back to
        // (a first tab), stay guarded as before.
        this._ownPops++;
        history.back();
        setTimeout(() => {
          if (this._ownPops === 0) return;
          this._ownPops = 0;
          this._releaseOwnPops();
          this._pushGuard();
        }, 500);
        return;
      }
      this._setStack(to.stack.filter(this._isRoute));
      if (this._stack.length === 1 && !to.guard) this._pushGuard();
    } finally {
      this._busy = false;
    }
  }

  private _releaseOwnPops(): void {
    for (const done of this._ownPopsLanded.splice(0)) done();
  }

  private _pushGuard(): void {
    this._push({ simmerly: 1, stack: this._stack, guard: true }, this.current);
  }

  private _push(state: EntryState, url: string): void {
    history.pushState(state, '', url);
    this._entry = state;
  }

  private _replace(state: EntryState, url: string): void {
    history.replaceState(state, '', url);
    this._entry = state;
  }

  private _setStack(stack: readonly RouteName[]): void {
    this._stack = stack.length ? stack : [HOME_ROUTE];
    this._changes.emit(this._stack);
  }
}

/** The app's one navigation; the UI starts it with its routes. */
export const navigation = new Navigation();
