/*
 * Checks the localization module from two sides: the string files read from disk, and the loading
 * code fed by a stubbed fetch. The file checks hold the folder, the supported list and the
 * built-in tables to each other, with English as the reference for the keys. The other groups feed
 * fixed inputs to locale resolution, file naming, loading with its fallback, and number
 * formatting. Only the loading tests replace a global, and they restore it after each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  appLocalizationDelegate,
  builtInLocalizations,
  resolveLocale,
  stringFilePath,
  SUPPORTED_LOCALES,
  valueToText,
  type Locale,
} from './localizations';

const PUBLIC = join(__dirname, '../../public');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(PUBLIC, path), 'utf8'));
const englishKeys = Object.keys(readJson('assets/strings/en.json') as object).sort();

// Every string file in the folder, so that one no list names still has to be a supported locale.
const FILES = readdirSync(join(PUBLIC, 'assets/strings'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

describe('string files', () => {
  it('are the 27 supported locales, no more and no fewer', () => {
    expect(FILES).toHaveLength(27);
    // Both sides are sorted because the supported list has an order of its own, with the fallback
    // first, which the folder listing need not share.
    expect(SUPPORTED_LOCALES.map((l) => stringFilePath(l)).sort()).toEqual(
      FILES.map((f) => `assets/strings/${f}.json`).sort(),
    );
  });

  it.each(FILES)('%s.json holds every key with a text', (name) => {
    const table = readJson(`assets/strings/${name}.json`);
    expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
    const entries = Object.entries(table as Record<string, unknown>);
    expect(entries.map(([k]) => k).sort()).toEqual(englishKeys);
    for (const [key, value] of entries) {
      expect(typeof value, key).toBe('string');
      // An empty size5 is required everywhere but in Russian, where it must have a text; a blank
      // text under any other key fails.
      if (key === 'size5') expect(value !== '', key).toBe(name === 'ru');
      else expect((value as string).trim(), key).not.toBe('');
    }
  });
});

describe('the built-in tables', () => {
  // American English ships as its words apart from English: together they must be its file.
  it.each(['en', 'en_US'])('%s is its string file, key for key', (name) => {
    const file = readJson(`assets/strings/${name}.json`) as Record<string, string>;
    const [languageCode, countryCode] = name.split('_');
    const table = builtInLocalizations({ languageCode: languageCode ?? '', countryCode });
    const keys = Object.keys(file) as (keyof typeof file)[];
    // A key absent from the built-in table reads as the empty text, so it shows up as a difference
    // wherever the file has words.
    expect(Object.fromEntries(keys.map((k) => [k, table?.getString(k as never)]))).toEqual(file);
  });
});

describe('locale resolution', () => {
  // Order of preference beats exactness: for he-IL, fr-CA, de, Hebrew has no match, then fr-CA
  // settles on plain fr before de is tried. Chinese has no plain entry, so script or region
  // decides: zh-HK gives zh_TW, zh-SG gives zh_CN.
  it.each<[string[], string]>([
    [['de-DE'], 'de'],
    [['de'], 'de'],
    [['zh-TW'], 'zh_TW'],
    [['en-US'], 'en_US'],
    [['en'], 'en'],
    [['en-GB'], 'en'],
    [['pt-BR'], 'pt'],
    [['zh-HK'], 'zh_TW'],
    [['zh-Hant'], 'zh_TW'],
    [['zh-MO'], 'zh_TW'],
    [['zh-SG'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['zh-CN'], 'zh_CN'],
    [['iw-IL'], 'en'],
    [['he'], 'en'],
    [['nb-NO'], 'nb'],
    [['no'], 'nb'],
    [['in-ID'], 'id'],
    [['he-IL', 'fr-CA', 'de'], 'fr'],
    [['not a tag', 'ja-JP'], 'ja'],
    [[], 'en'],
  ])('%j gives %s', (preferred, file) => {
    expect(stringFilePath(resolveLocale(preferred))).toBe(`assets/strings/${file}.json`);
  });

  // Naming a file does not require a supported locale: my_MM is not in the list, and de_DE keeps
  // its region although only plain de is.
  it.each<[Locale, string]>([
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'mo' }, 'ro'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('names the file of %j with current codes', (locale, file) => {
    expect(stringFilePath(locale)).toBe(`assets/strings/${file}.json`);
  });
});

describe('AppLocalizations', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Serves `files` by path, 404 for the rest. */
  function serve(files: Record<string, string>) {
    const fetch = vi.fn(async (url: string) => {
      // The leading slash is dropped so that the keys of `files` can be written as stringFilePath
      // returns them.
      const body = files[url.replace(/^\//, '')];
      return body === undefined ? new Response('', { status: 404 }) : new Response(body);
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it.each<[unknown, string]>([
    ['Weich', 'Weich'],
    [5, '5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: { b: 1 } }, '{"a":{"b":1}}'],
  ])('takes %j as the text %s', (value, text) => {
    expect(valueToText(value)).toBe(text);
  });

  it('loads the locale file; a missing key is the empty text', async () => {
    serve({ 'assets/strings/de.json': JSON.stringify({ soft: 'Weich', size5: 5 }) });
    const de = await appLocalizationDelegate.load({ languageCode: 'de' });
    expect(de.getString('soft')).toBe('Weich');
    expect(de.getString('size5')).toBe('5');
    expect(de.getString('hard')).toBe('');
  });

  // Each case fails inside readTable by its own way: the 404, the JSON parser, or the check that
  // refuses an array.
  it.each([
    ['missing', undefined],
    ['not JSON', '{ soft: '],
    ['not an object', '["Weich"]'],
  ])('falls back to the first locale when the file is %s', async (_name, body) => {
    serve({
      'assets/strings/en.json': JSON.stringify({ soft: 'Soft' }),
      ...(body === undefined ? {} : { 'assets/strings/de.json': body }),
    });
    const strings = new AppLocalizations({ languageCode: 'de' });
    await expect(strings.load()).resolves.toBe(true);
    expect(strings.getString('soft')).toBe('Soft');
  });

  it('fails only when the fallback fails too', async () => {
    serve({});
    // German fails twice, on its own file and then on English; English is itself the fallback, so
    // its first error is rethrown without another try.
    await expect(new AppLocalizations({ languageCode: 'de' }).load()).rejects.toThrow();
    await expect(new AppLocalizations({ languageCode: 'en' }).load()).rejects.toThrow();
  });
});

describe('AppLocalizations.formatNumber', () => {
  // The spaces are written as escapes because U+202F and U+00A0 look like an ordinary space. The
  // number 7 has no group, yet the separator is still a comma, as it is read from a formatted
  // 10000.
  it.each<[Locale, number, string, string]>([
    [{ languageCode: 'en', countryCode: 'US' }, 16400, '16,400', ','],
    [{ languageCode: 'de' }, 5000, '5.000', '.'],
    [{ languageCode: 'fr' }, 5000, '5\u202f000', '\u202f'],
    [{ languageCode: 'ru' }, 16400, '16\u00a0400', '\u00a0'],
    [{ languageCode: 'en' }, 7, '7', ','],
  ])('writes %o %d as %j and groups with %j', (locale, value, text, group) => {
    const strings = new AppLocalizations(locale);
    expect(strings.formatNumber(value)).toBe(text);
    expect(strings.groupSeparator).toBe(group);
  });
});
