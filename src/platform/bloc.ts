// Event-driven state container: one handler per event class, handlers started in arrival
// order (a waiting handler does not hold back the next event), every emitted state delivered.
import { Emitter } from './emitter';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
/** A handler's way to publish a state. */
export type Emit<State> = (state: State) => void;
type Handler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;

export abstract class Bloc<Event extends object, State> {
  private _state: State;
  private readonly _handlers = new Map<unknown, Handler<Event, State>>();
  private readonly _states = new Emitter<State>();
  private readonly _queue: Event[] = [];
  private _draining = false;
  private _closed = false;

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  /** The latest state. */
  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the one handler of an event class. */
  on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E, State>): void {
    if (this._handlers.has(eventClass)) throw new Error(`${eventClass.name} already has a handler`);
    this._handlers.set(eventClass, handler as Handler<Event, State>);
  }

  /** Queues an event; ignored once closed. */
  add(event: Event): void {
    if (this._closed) return;
    this._queue.push(event);
    this._exclusive(() => undefined);
  }

  /** Every state emitted after this call reaches the listener, equal or not. */
  subscribe(listener: (state: State) => void): () => void {
    return this._states.subscribe(listener);
  }

  /** Ends the container: no event is taken and no state emitted afterwards. */
  async close(): Promise<void> {
    this._closed = true;
    this._queue.length = 0;
    this._states.clear();
  }

  /**
   * Runs `work`, then the events queued meanwhile, one at a time. Events added while a state
   * is being delivered wait until every listener has it, so all listeners see the states in
   * the order they were emitted, also for a state emitted after an await or from a timer.
   */
  private _exclusive(work: () => void): void {
    if (this._draining) {
      work();
      return;
    }
    this._draining = true;
    try {
      work();
      for (let next = this._queue.shift(); next; next = this._queue.shift()) this._dispatch(next);
    } finally {
      this._draining = false;
    }
  }

  private _dispatch(event: Event): void {
    const handler = this._handlerFor(event);
    if (!handler) throw new Error(`no handler for ${event.constructor.name}`);
    const emit: Emit<State> = (state) => {
      if (this._closed) return;
      this._exclusive(() => {
        this._state = state;
        this._states.emit(state);
      });
    };
    // A failing handler ends that handler only; the container goes on.
    try {
      const result = handler(event, emit);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Nothing to report: errors are not shown to the user.
    }
  }

  private _handlerFor(event: Event): Handler<Event, State> | undefined {
    for (
      let proto: unknown = Object.getPrototypeOf(event);
      proto;
      proto = Object.getPrototypeOf(proto)
    ) {
      const handler = this._handlers.get((proto as { constructor: unknown }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}
