/*
 * Pins the text of a table time at sea level and at altitude, in metres and in feet.
 */
import { describe, expect, it } from 'vitest';
import { builtInLocalizations, type Locale } from '../localizations/localizations';
import { countedTimeText } from './counted_time';

/**
 * Both are English; the country alone switches the unit, so 1524 m reads as 5,000 ft.
 */
const METRIC: Locale = { languageCode: 'en' };
const AMERICAN: Locale = { languageCode: 'en', countryCode: 'US' };

describe('an editor row at altitude', () => {
  it.each<[number, number, number, Locale, string]>([
    [280, 1, 0, METRIC, '04:40'],
    [280, 1, 1500, METRIC, '04:40 → 05:28 (1,500\u00a0m)'],
    [520, 2, 1524, AMERICAN, '08:40 → 10:20 (5,000\u00a0ft)'],
  ])('%i s (doneness %i) at %i m reads the text', (seconds, doneness, metres, locale, text) => {
    const strings = builtInLocalizations(locale);
    if (!strings) throw new Error('no built-in table');
    // Passing the metres explicitly keeps the stored altitude setting out of the result.
    expect(countedTimeText(seconds, doneness, strings, metres)).toBe(text);
  });
});
