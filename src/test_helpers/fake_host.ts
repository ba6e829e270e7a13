// A fake native host on the host bridge channel: records calls, answers from a table.
import { PlatformException, setHostHandler, type MethodCall } from '../platform/method_channel';
import { HOST_BRIDGE_CHANNEL } from '../service/native_interaction_service';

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
