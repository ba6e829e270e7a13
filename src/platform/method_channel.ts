// A named method channel to the host, with the standard method codec's rules: arguments are
// copied (structured clone), an error reply is a PlatformException, and a channel or method
// without a handler is a MissingPluginException.

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type HostHandler = (call: MethodCall) => unknown;

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

const _handlers = new Map<string, HostHandler>();

/** Registers (or, with null, removes) the host's handler of a channel. */
export function setHostHandler(channelName: string, handler: HostHandler | null): void {
  if (handler) _handlers.set(channelName, handler);
  else _handlers.delete(channelName);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends the call at once; resolves with the host's result. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const handler = _handlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const call: MethodCall = {
      method,
      arguments: args === undefined ? undefined : structuredClone(args),
    };
    const result = await handler(call);
    return (result === undefined || result === null ? undefined : structuredClone(result)) as
      T | undefined;
  }
}
