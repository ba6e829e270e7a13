// The stored preferences as a plain table: each key's type, default and valid range, and reads
// that settle at once. PreferencesUtils reads through it, and so does the boot script, which
// must stay small and draw before anything could wait.
import { MAX_COOKING_TIME, MAX_EGGS, MIN_COOKING_TIME, MIN_EGGS } from '../cooking/limits';
import { readJson } from '../platform/key_value_store';

export interface Range {
  readonly min: number;
  readonly max: number;
}

export const COOKING_TIME_RANGE: Range = { min: MIN_COOKING_TIME, max: MAX_COOKING_TIME };

/** The booleans, each with what an absent or unreadable entry reads as. */
export const BOOL_PREFERENCES = {
  VIBRATION_ON: true,
  FIRST_LAUNCH: true,
  IS_CHICKEN: true,
  CHILLED: false,
  TIMER_STOPPED: true,
  ASK_RATING: true,
  POT_ALSO_SOFT: false,
  POT_ALSO_MEDIUM: false,
  POT_ALSO_HARD: false,
} as const;

/** The integers: the default, and the range outside which an entry is corrupted (absent). */
export const INT_PREFERENCES = {
  EGG_TYPE: { fallback: 1, range: { min: 0, max: 4 } },
  EGGS_AMOUNT: { fallback: 1, range: { min: MIN_EGGS, max: MAX_EGGS } },
  CUR_PAGE: { fallback: 1, range: { min: 0, max: 2 } },
  TIMER_VALUE: { fallback: 1, range: undefined },
  ALTITUDE_M: { fallback: 0, range: { min: 0, max: 5000 } },
} as const satisfies Record<string, { fallback: number; range: Range | undefined }>;

export type BoolPreference = keyof typeof BOOL_PREFERENCES;
export type IntPreference = keyof typeof INT_PREFERENCES;

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** An integer inside `range` (when given), else undefined. */
export function inRange(value: number | undefined, range: Range | undefined): number | undefined {
  if (value === undefined || (range && (value < range.min || value > range.max))) return undefined;
  return value;
}

/** The stored boolean, or its default. */
export function storedBool(key: BoolPreference): boolean {
  return readJson(key, isBool) ?? BOOL_PREFERENCES[key];
}

/** The stored integer when in its range, or its default. */
export function storedInt(key: IntPreference): number {
  const { fallback, range } = INT_PREFERENCES[key];
  return inRange(readJson(key, isInt), range) ?? fallback;
}

/** A stored cooking time when it is one, else `fallback`. */
export function storedCookingTime(key: string, fallback: number): number {
  return inRange(readJson(key, isInt), COOKING_TIME_RANGE) ?? fallback;
}
