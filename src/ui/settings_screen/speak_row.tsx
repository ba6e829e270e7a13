import { useEffect, useState } from 'preact/hooks';
import { languageTag, useAppLocalizations } from '../../localizations/localizations';
import { NativeInteraction } from '../../service/native_interaction_service';
import { PREF_KEYS } from '../../utils/preference_utils';
import { VibrationUtils } from '../../utils/vibration_utils';
import { Switch } from '../toolkit/switch';
import { SettingsListItemWidget } from '../widgets/settings_list_item_widget';
import { useStoredSetting } from './use_stored_setting';

interface Props {
  /** Whether the device has a voice for a language; the host's unless a test gives another. */
  canSpeak?: (lang: string) => Promise<boolean>;
}

/**
 * "Say it aloud": the marks, time-up and the end of cooling, spoken in the app's language.
 * Without a voice for it the switch says so and stays off: no other language speaks instead.
 */
export function SpeakRow({ canSpeak = defaultCanSpeak }: Props) {
  const strings = useAppLocalizations();
  const lang = languageTag(strings.locale);
  const [on, setOn] = useStoredSetting(
    PREF_KEYS.SPEAK_ON,
    false,
    (prefs) => prefs.isSpeakOn(),
    (prefs, value) => prefs.setSpeakValue(value),
  );
  const voice = useVoice(lang, canSpeak);
  const title = strings.getString('speak_aloud');
  const change = (value: boolean) => {
    if (voice === false) return;
    void VibrationUtils.instance.vibrate();
    setOn(value);
  };
  return (
    <SettingsListItemWidget
      height={62}
      title={title}
      subtitle={voice === false ? strings.getString('speak_no_voice') : undefined}
      trailing={
        <Switch
          checked={on && voice !== false}
          disabled={voice === false}
          label={title}
          onChange={change}
        />
      }
      onTap={() => change(!on)}
    />
  );
}

/** Whether a voice speaks `lang`: undefined until the device has said. */
function useVoice(lang: string, canSpeak: (lang: string) => Promise<boolean>): boolean | undefined {
  const [voice, setVoice] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setVoice(undefined);
    canSpeak(lang).then(
      (found) => live && setVoice(found),
      () => live && setVoice(false),
    );
    return () => {
      live = false;
    };
  }, [lang, canSpeak]);
  return voice;
}

function defaultCanSpeak(lang: string): Promise<boolean> {
  return NativeInteraction.instance.canSpeak(lang);
}
