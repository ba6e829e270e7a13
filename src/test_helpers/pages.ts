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

  /** A page that only listens: every message the others post, in order. */
  listen(): T[] {
    const heard: T[] = [];
    this.page().subscribe((message) => heard.push(message));
    return heard;
  }
}
