// Speech synthesis (window.speechSynthesis): says a short text in a given language, only with a
// voice of that language; where the device has none, nothing is said.

const VOICES_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = (window as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  return found && typeof SpeechSynthesisUtterance === 'function' ? found : undefined;
}

/** "zh-TW" → ["zh", "TW"]; "de_DE" the same as "de-DE". */
function parts(tag: string): [string, string] {
  const [language = '', region = ''] = tag.replace('_', '-').split('-');
  return [language.toLowerCase(), region.toUpperCase()];
}

const TRADITIONAL = new Set(['TW', 'HK', 'MO']);

/** Whether `voice` speaks `lang`: the same language; for Chinese the same script too. */
function speaks(voice: SpeechSynthesisVoice, lang: string): boolean {
  const [language, region] = parts(lang);
  const [voiceLanguage, voiceRegion] = parts(voice.lang);
  if (language === '' || voiceLanguage !== language) return false;
  if (language !== 'zh') return true;
  return TRADITIONAL.has(region) === TRADITIONAL.has(voiceRegion);
}

/** The best voice for `lang` among `voices`: the exact tag first, then the same language. */
function voiceIn(
  voices: readonly SpeechSynthesisVoice[],
  lang: string,
): SpeechSynthesisVoice | undefined {
  const [language, region] = parts(lang);
  const same = voices.filter((voice) => speaks(voice, lang));
  const exact = same.find((voice) => {
    const [l, r] = parts(voice.lang);
    return l === language && r === region;
  });
  return exact ?? same.find((voice) => voice.default) ?? same[0];
}

/** The installed voices; some engines list them only a moment after the page opens. */
function voices(): Promise<readonly SpeechSynthesisVoice[]> {
  const engine = synthesis();
  if (!engine) return Promise.resolve([]);
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

/** Whether the device has a voice for `lang` (a BCP 47 tag such as "de" or "zh-TW"). */
export async function hasVoiceFor(lang: string): Promise<boolean> {
  return voiceIn(await voices(), lang) !== undefined;
}

/**
 * Says `text` in `lang` with a voice of that language, after anything still being said; gives
 * whether it was handed to a voice (never another language's).
 */
export async function speak(text: string, lang: string): Promise<boolean> {
  const engine = synthesis();
  if (!engine || text === '') return false;
  const voice = voiceIn(await voices(), lang);
  if (!voice) return false;
  try {
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    utterance.voice = voice;
    engine.speak(utterance);
    return true;
  } catch {
    return false;
  }
}
