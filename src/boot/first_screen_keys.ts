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
