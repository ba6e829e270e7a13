// A mixed pot as it crosses the host bridge and sits in storage: read back field by field,
// since whatever arrives may come from another version of the app or a damaged record.
import type { PotArgs, PotMarkArgs } from './host_protocol';

const isPage = (value: unknown): value is number => value === 0 || value === 1 || value === 2;

function pages(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || !value.every(isPage)) return undefined;
  return [...value];
}

function mark(value: unknown): PotMarkArgs | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { atSeconds, donenesses } = value as Record<string, unknown>;
  const done = pages(donenesses);
  if (typeof atSeconds !== 'number' || !Number.isSafeInteger(atSeconds) || atSeconds < 1) {
    return undefined;
  }
  return done && { atSeconds, donenesses: done };
}

/** The pot in `value`, or absent when it is none or not whole. */
export function parsePotArgs(value: unknown): PotArgs | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { donenesses, marks, notice } = value as Record<string, unknown>;
  const all = pages(donenesses);
  if (!all || !Array.isArray(marks) || typeof notice !== 'string') return undefined;
  const read = marks.map(mark);
  const whole = read.filter((m): m is PotMarkArgs => m !== undefined);
  if (whole.length !== read.length) return undefined;
  // First first: the marks of a countdown come in falling order of the time left.
  whole.sort((a, b) => b.atSeconds - a.atSeconds);
  return { donenesses: all, marks: whole, notice };
}
