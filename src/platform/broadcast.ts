// Messages between the app's open pages of one origin, over BroadcastChannel. Where there is
// none, nothing is sent and nothing is heard.
import type { Subscribable } from './emitter';

export interface PageBroadcast<T> extends Subscribable<T> {
  /** Whether messages reach the other pages at all. */
  readonly available: boolean;
  /** Sends to every other page of the origin on this channel; never to this one. */
  post(message: T): void;
  /** Stops sending and hearing. */
  close(): void;
}

/** The named channel; a message that is not of the shape is not heard. */
export function openBroadcast<T>(
  name: string,
  isMessage: (value: unknown) => value is T,
): PageBroadcast<T> {
  let channel: BroadcastChannel | undefined;
  try {
    channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
  } catch {
    channel = undefined;
  }
  const listeners = new Set<(message: T) => void>();
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isMessage(data)) return;
      for (const listener of [...listeners]) listener(data);
    };
  }
  return {
    available: channel !== undefined,
    post(message) {
      try {
        channel?.postMessage(message);
      } catch {
        // A closed channel or a value that cannot be copied: the other pages hear nothing.
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close() {
      listeners.clear();
      channel?.close();
      channel = undefined;
    },
  };
}
