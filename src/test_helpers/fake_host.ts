// A fake native host on the host bridge channel: records calls, answers from a table. And the
// browser's side of the web host: a fake Notification API.
import { vi, type Mock } from 'vitest';
import { PlatformException, setHostHandler, type MethodCall } from '../platform/method_channel';
import { HOST_BRIDGE_CHANNEL } from '../service/host_protocol';

export type Answer = unknown | ((args: unknown) => unknown);

export const ERROR = Symbol('error envelope');

export interface FakeHost {
  calls: MethodCall[];
  methods(): string[];
  answer(method: string, value: Answer): void;
}

/** Installs the fake; methods without an answer reply with nothing (null result). */
export function installFakeHost(answers: Record<string, Answer> = {}): FakeHost {
  const table = new Map<string, Answer>(Object.entries(answers));
  const calls: MethodCall[] = [];
  setHostHandler(HOST_BRIDGE_CHANNEL, (call) => {
    calls.push(call);
    const answer = table.get(call.method);
    if (answer === ERROR) throw new PlatformException('ERROR', 'host failed');
    return typeof answer === 'function'
      ? (answer as (a: unknown) => unknown)(call.arguments)
      : answer;
  });
  return {
    calls,
    methods: () => calls.map((c) => c.method),
    answer: (method, value) => table.set(method, value),
  };
}

export function removeHost(): void {
  setHostHandler(HOST_BRIDGE_CHANNEL, null);
}

export interface FakeNotifications {
  /** Every notification shown from the page, in order. */
  readonly shown: ReadonlyArray<{
    readonly title: string;
    readonly options?: NotificationOptions;
    readonly close: Mock<() => void>;
  }>;
  readonly request: Mock<() => Promise<NotificationPermission>>;
}

/**
 * Stubs the page's Notification API (until globals are unstubbed) with the user's decision and
 * what a request for permission answers; with no decision, the browser has no such API.
 */
export function stubNotifications(
  permission: NotificationPermission | undefined,
  answer: NotificationPermission = 'denied',
): FakeNotifications {
  const shown: Array<FakeNotifications['shown'][number]> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => (FakeNotification.permission = answer));
    readonly close = vi.fn();
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      shown.push(this);
    }
    get data(): unknown {
      return this.options?.data;
    }
  }
  vi.stubGlobal('Notification', permission === undefined ? undefined : FakeNotification);
  return { shown, request: FakeNotification.requestPermission };
}
