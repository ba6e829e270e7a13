// What is said aloud, and a countdown's kind, as they cross the host bridge and sit in storage:
// read back field by field, since they may come from another version or a damaged record.
import type { CountdownKind, SpeechArgs } from './host_protocol';

/** The texts in `value`, or absent when they are none or not whole. */
export function parseSpeechArgs(value: unknown): SpeechArgs | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lang, ready, takeOut } = value as Record<string, unknown>;
  if (typeof lang !== 'string' || lang === '' || typeof ready !== 'string') return undefined;
  const texts =
    Array.isArray(takeOut) && takeOut.every((t) => typeof t === 'string')
      ? { takeOut: takeOut as string[] }
      : {};
  return { lang, ready, ...texts };
}

/** The kind in `value`; anything unknown is the eggs' own countdown. */
export function parseCountdownKind(value: unknown): CountdownKind | undefined {
  return value === 'cooling' ? value : undefined;
}
