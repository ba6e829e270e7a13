// The app's open pages of one origin, as BroadcastChannel joins them: what one page posts, every
// other page hears a moment later (a microtask), as a structured clone; never the page itself.
import type { PageBroadcast } from '../platform/broadcast';
import { Emitter } from '../platform/emitter';

export class Pages<T> {
  private readonly all = new Set<Emitter<T>>();

  /** One more page on the channel; `close` takes it off. */
  page(): PageBroadcast<T> {
    const own = new Emitter<T>();
    this.all.add(own);
    return {
      available: true,
      post: (message) => {
        const copy = structuredClone(message);
        for (const other of this.all) if (other !== own) queueMicrotask(() => other.emit(copy));
      },
      subscribe: (listener) => own.subscribe(listener),
      close: () => void this.all.delete(own),
    };
  }

  /**
   * One more page that hears nothing while it sleeps (from the start), then all it missed, in
   * order, once it wakes: a page that the browser froze in the background.
   */
  asleep(): { page: PageBroadcast<T>; sleep: () => void; wake: () => void } {
    const page = this.page();
    const missed: T[] = [];
    const listeners = new Set<(message: T) => void>();
    let awake = false;
    const tell = (message: T) => {
      for (const listener of listeners) listener(message);
    };
    page.subscribe((message) => (awake ? tell(message) : missed.push(message)));
    const wake = () => {
      awake = true;
      for (const message of missed.splice(0)) tell(message);
    };
    const subscribe = (listener: (message: T) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    return { page: { ...page, subscribe }, sleep: () => (awake = false), wake };
  }

  /** A page that only listens: every message the others post, in order. */
  listen(): T[] {
    const heard: T[] = [];
    this.page().subscribe((message) => heard.push(message));
    return heard;
  }
}
