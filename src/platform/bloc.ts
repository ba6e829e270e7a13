// Event-driven state container: one handler per event class, handlers started in arrival
// order (a waiting handler does not hold back the next event), every emitted state delivered.
import { Emitter } from './emitter';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
/** A handler's way to publish a state. */
export type Emit<State> = (state: State) => void;
type Handler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;

export abstract class Bloc<Event extends object, State> {
  private currentState: State;
  private readonly handlers = new Map<unknown, Handler<Event, State>>();
  private readonly states = new Emitter<State>();
  private readonly queue: Event[] = [];
  private draining = false;
  private closed = false;

  protected constructor(initialState: State) {
    this.currentState = initialState;
  }

  /** The latest state. */
  get state(): State {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler of an event class. */
  on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E, State>): void {
    if (this.handlers.has(eventClass)) throw new Error(`${eventClass.name} already has a handler`);
    this.handlers.set(eventClass, handler as Handler<Event, State>);
  }

  /** Queues an event; ignored once closed. */
  add(event: Event): void {
    if (this.closed) return;
    this.queue.push(event);
    this.exclusive(() => undefined);
  }

  /** Every state emitted after this call reaches the listener, equal or not. */
  subscribe(listener: (state: State) => void): () => void {
    return this.states.subscribe(listener);
  }

  /** Ends the container: no event is taken and no state emitted afterwards. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.states.clear();
  }

  /**
   * Runs `work`, then the events queued meanwhile, one at a time. Events added while a state
   * is being delivered wait until every listener has it, so all listeners see the states in
   * the order they were emitted, also for a state emitted after an await or from a timer.
   */
  private exclusive(work: () => void): void {
    if (this.draining) {
      work();
      return;
    }
    this.draining = true;
    try {
      work();
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.dispatch(next);
    } finally {
      this.draining = false;
    }
  }

  private dispatch(event: Event): void {
    const handler = this.handlerFor(event);
    if (!handler) throw new Error(`no handler for ${event.constructor.name}`);
    const emit: Emit<State> = (state) => {
      if (this.closed) return;
      this.exclusive(() => {
        this.currentState = state;
        this.states.emit(state);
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

  private handlerFor(event: Event): Handler<Event, State> | undefined {
    for (
      let proto: unknown = Object.getPrototypeOf(event);
      proto;
      proto = Object.getPrototypeOf(proto)
    ) {
      const handler = this.handlers.get((proto as { constructor: unknown }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}
