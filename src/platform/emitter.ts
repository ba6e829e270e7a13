// The app's one observable shape: a set of listeners that hear every emitted value, in
// subscription order. Blocs, navigation, the snack-bar and dialog hosts and animation
// controllers all publish through it, so they share one set of rules.

export type Listener<T> = (value: T) => void;

/** Something whose changes can be listened to; gives the unsubscribe. */
export interface Subscribable<T = unknown> {
  subscribe(listener: Listener<T>): () => void;
}

export class Emitter<T = void> implements Subscribable<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Every value emitted after this call reaches the listener, equal to the last or not. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls each listener subscribed now; one that unsubscribes another still lets it hear this. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Forgets every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
