// The string keys of the first screen's texts.
export const FIRST_SCREEN_KEYS = [
  'soft',
  'medium',
  'hard',
  'start',
  'stop',
  'slide_to_customize',
  'options',
  'how_it_works',
] as const;

export type FirstScreenKey = (typeof FIRST_SCREEN_KEYS)[number];
