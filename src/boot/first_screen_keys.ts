// The string keys of the first screen's texts.
import type { StringKey } from '../localizations/localizations';

export const FIRST_SCREEN_KEYS = [
  'soft',
  'medium',
  'hard',
  'start',
  'stop',
  'slide_to_customize',
  'options',
  'how_it_works',
] as const satisfies readonly StringKey[];

export type FirstScreenKey = (typeof FIRST_SCREEN_KEYS)[number];

/** The texts of the other screens' tops (see src/boot/screen_tops.tsx). */
export const SCREEN_TOP_KEYS = [
  'settings',
  'cooking_time',
  'times_for_room_temperature',
] as const satisfies readonly StringKey[];

export type ScreenTopKey = (typeof SCREEN_TOP_KEYS)[number];
