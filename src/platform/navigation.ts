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
  private routes: ReadonlySet<string> = new Set<string>([HOME_ROUTE]);
  private currentStack: readonly RouteName[] = [HOME_ROUTE];
  private entry: EntryState | undefined;
  private readonly changes = new Emitter<readonly RouteName[]>();
  private readonly backHandlers = new Map<RouteName, BackHandler>();
  private readonly dialogs = new Map<number, () => void>();
  private nextDialog = 1;
  /** Pops that the app itself started (closing a dialog), not the user's back. */
  private ownPops = 0;
  /** Waiting for the app's own pops to land (a question asked by a back handler closing). */
  private ownPopsLanded: (() => void)[] = [];
  private busy = false;
  private pendingWrites: (() => void) | undefined;
  private readonly popListener = (event: PopStateEvent) => void this.onPopState(event.state);
  private readonly isRoute = (route: string): route is RouteName => this.routes.has(route);

  /**
   * Takes `routes` as the only ones that may open, the route from the address (or the entry
   * kept across a reload), and starts listening.
   */
  start(routes: readonly RouteName[]): void {
    this.routes = new Set<string>([HOME_ROUTE, ...routes]);
    const kept = history.state as unknown;
    const keptStack = isEntry(kept) ? kept.stack.filter(this.isRoute) : [];
    // The stack is known at once; writing it to history waits until the first screen is
    // painted (no back action comes before that), unless the app navigates sooner.
    let writes: () => void;
    if (isEntry(kept) && keptStack.length > 0 && keptStack.length === kept.stack.length) {
      this.currentStack = keptStack;
      this.entry = kept;
      writes = () => {
        // A dialog does not survive a reload; its entry becomes the screen's.
        if (kept.dialog !== undefined) {
          this.replace(
            { simmerly: 1, stack: kept.stack, guard: kept.stack.length === 1 },
            location.pathname,
          );
        }
      };
    } else {
      const path = location.pathname;
      const opened = this.isRoute(path) && path !== HOME_ROUTE;
      this.currentStack = opened ? [HOME_ROUTE, path] : [HOME_ROUTE];
      writes = () => {
        this.replace({ simmerly: 1, stack: [HOME_ROUTE] }, HOME_ROUTE);
        if (opened) this.pushEntry({ simmerly: 1, stack: [HOME_ROUTE, path] }, path);
      };
    }
    this.pendingWrites = () => {
      writes();
      if (this.currentStack.length === 1 && !this.entry?.guard) this.pushGuard();
    };
    window.addEventListener('popstate', this.popListener);
    afterNextPaint(() => this.writeStart());
  }

  /** Puts the start's entries into history, once, before anything else touches it. */
  private writeStart(): void {
    const pending = this.pendingWrites;
    this.pendingWrites = undefined;
    pending?.();
  }

  /** Stops listening (tests and hot reloads). */
  dispose(): void {
    window.removeEventListener('popstate', this.popListener);
  }

  get stack(): readonly RouteName[] {
    return this.currentStack;
  }

  get current(): RouteName {
    return this.currentStack[this.currentStack.length - 1] ?? HOME_ROUTE;
  }

  /** Hears each new stack. */
  subscribe(listener: Listener<readonly RouteName[]>): () => void {
    return this.changes.subscribe(listener);
  }

  /**
   * Opens a screen on top; a name that is no route (read from outside, say) does nothing. With
   * `replaceDialog`, the screen takes the history entry of the dialog open on top (a drawer
   * that opens a screen), so that back from the screen does not pass through it again.
   */
  push(route: RouteName, { replaceDialog = false }: { replaceDialog?: boolean } = {}): void {
    if (!this.isRoute(route)) return;
    this.writeStart();
    const state = history.state as unknown;
    const replacing =
      replaceDialog &&
      isEntry(state) &&
      state.dialog !== undefined &&
      this.dialogs.delete(state.dialog);
    this.setStack([...this.currentStack, route]);
    if (replacing) this.replace({ simmerly: 1, stack: this.currentStack }, route);
    else this.pushEntry({ simmerly: 1, stack: this.currentStack }, route);
  }

  /** The back action of the screen's own back arrow: the same as the system's. */
  back(): void {
    this.writeStart();
    history.back();
  }

  /** Lets the screen decide whether a back action may close it; gives the unregister. */
  setBackHandler(route: RouteName, handler: BackHandler): () => void {
    this.backHandlers.set(route, handler);
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }

  /** Gives a dialog its own entry; the back action runs `onBack`. Gives the close of the entry. */
  openDialog(onBack: () => void): () => void {
    this.writeStart();
    const id = this.nextDialog++;
    this.dialogs.set(id, onBack);
    this.pushEntry({ simmerly: 1, stack: this.currentStack, dialog: id }, location.pathname);
    return () => {
      if (!this.dialogs.delete(id)) return;
      const state = history.state as unknown;
      if (isEntry(state) && state.dialog === id) {
        this.ownPops++;
        history.back();
      }
    };
  }

  private async onPopState(state: unknown): Promise<void> {
    if (this.ownPops > 0) {
      this.ownPops--;
      this.entry = isEntry(state) ? state : this.entry;
      if (this.ownPops === 0) this.releaseOwnPops();
      return;
    }
    const from = this.entry;
    const to = isEntry(state) ? state : undefined;
    this.entry = to;

    // Back out of a dialog's entry: that dialog closes, the screen stays.
    if (from?.dialog !== undefined && this.dialogs.has(from.dialog)) {
      const close = this.dialogs.get(from.dialog);
      this.dialogs.delete(from.dialog);
      close?.();
      return;
    }
    if (!to) return;
    if (
      to.stack.length < this.currentStack.length ||
      (from?.guard && !to.guard && to.stack.length === 1)
    ) {
      await this.handleBack(to);
    } else {
      // Forward again: take the entry's stack.
      this.setStack(to.stack.filter(this.isRoute));
    }
  }

  private async handleBack(to: EntryState): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const leaving = this.current;
    try {
      const handler = this.backHandlers.get(leaving);
      const mayClose = handler ? await handler() : true;
      if (!mayClose) {
        // A dialog the handler opened may still be popping its entry: put ours back after it,
        // or that pop would take the new entry away.
        if (this.ownPops > 0) {
          await new Promise<void>((done) => {
            this.ownPopsLanded.push(done);
            setTimeout(done, 500);
          });
        }
        // Stay: put the entry that the browser just popped back.
        if (this.currentStack.length === 1) this.pushGuard();
        else this.pushEntry({ simmerly: 1, stack: this.currentStack }, leaving);
        return;
      }
      if (this.currentStack.length === 1) {
        // Home allowed the back action: leave the app. Where there is nothing to go back to
        // (a first tab), stay guarded as before.
        this.ownPops++;
        history.back();
        setTimeout(() => {
          if (this.ownPops === 0) return;
          this.ownPops = 0;
          this.releaseOwnPops();
          this.pushGuard();
        }, 500);
        return;
      }
      this.setStack(to.stack.filter(this.isRoute));
      if (this.currentStack.length === 1 && !to.guard) this.pushGuard();
    } finally {
      this.busy = false;
    }
  }

  private releaseOwnPops(): void {
    for (const done of this.ownPopsLanded.splice(0)) done();
  }

  private pushGuard(): void {
    this.pushEntry({ simmerly: 1, stack: this.currentStack, guard: true }, this.current);
  }

  private pushEntry(state: EntryState, url: string): void {
    history.pushState(state, '', url);
    this.entry = state;
  }

  private replace(state: EntryState, url: string): void {
    history.replaceState(state, '', url);
    this.entry = state;
  }

  private setStack(stack: readonly RouteName[]): void {
    this.currentStack = stack.length ? stack : [HOME_ROUTE];
    this.changes.emit(this.currentStack);
  }
}

/** The app's one navigation; the UI starts it with its routes. */
export const navigation = new Navigation();
