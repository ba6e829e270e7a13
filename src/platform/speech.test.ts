/*
 * Checks that a text is spoken only by a voice of its own language, against a stubbed speech
 * engine that records each utterance. The stub replaces the globals that the speech module looks
 * up on each call, so one import serves all the tests. Voices can be listed from the start or held
 * back until the test releases them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasVoiceFor, speak } from './speech';

/** speechSynthesis with voices of `langs`, recording what it is asked to say. */
function stubSpeech(langs: string[], later = false) {
  const spoken: Array<{ text: string; lang: string; voice: string }> = [];
  // The first voice is the default, so the en-US row below proves that an exact tag beats the
  // default en-GB.
  const voices = langs.map((lang, i) => ({ lang, name: lang, default: i === 0 }));
  let listed = !later;
  const listeners: Array<() => void> = [];
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      voice: { lang: string } | null = null;
      constructor(readonly text: string) {}
    },
  );
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => (listed ? voices : []),
    speak: (u: { text: string; lang: string; voice: { lang: string } }) =>
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice.lang }),
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => undefined,
  });
  return {
    spoken,
    list: () => {
      listed = true;
      for (const listener of listeners) listener();
    },
  };
}

describe('speech', () => {
  afterEach(() => vi.unstubAllGlobals());

  // "pt" has no exact match and falls back to pt-BR; zh-CN refuses zh-HK because Hong Kong counts
  // as Traditional script.
  it.each([
    ['de', ['en-US', 'de-DE'], 'de-DE'],
    ['en-US', ['en-GB', 'en-US'], 'en-US'],
    ['pt', ['pt-BR'], 'pt-BR'],
    ['zh-TW', ['zh-CN', 'zh-TW'], 'zh-TW'],
    ['zh-CN', ['zh-HK'], undefined],
    ['nb', ['en-US', 'sv-SE'], undefined],
  ])('says a text in %s with a voice of that language only', async (lang, voices, voice) => {
    const { spoken } = stubSpeech(voices);
    expect(await hasVoiceFor(lang)).toBe(voice !== undefined);
    expect(await speak('Fertig', lang)).toBe(voice !== undefined);
    expect(spoken).toEqual(voice ? [{ text: 'Fertig', lang, voice }] : []);
  });

  it('waits for voices that the engine lists a moment after the page opens', async () => {
    const { list } = stubSpeech(['de-DE'], true);
    const asked = hasVoiceFor('de');
    // hasVoiceFor has already added its listener, since it runs synchronously up to its first
    // wait; the answer comes without the 1500 ms timeout.
    list();
    expect(await asked).toBe(true);
  });

  it('says nothing without speech synthesis', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    expect(await hasVoiceFor('en')).toBe(false);
    expect(await speak('Ready', 'en')).toBe(false);
  });
});
