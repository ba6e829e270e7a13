import { useEffect, useRef, useState, useLayoutEffect } from 'preact/hooks';
import { useAppLocalizations } from '../../localizations/localizations';
import { navigation } from '../../platform/navigation';
import { useBlocSelector } from '../../platform/use_bloc';
import { PREF_KEYS, PreferencesUtils } from '../../utils/preference_utils';
import { takeOverScreenTop } from '../../platform/boot_top';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useMainBloc } from '../app_context';
import type { MainBloc } from '../bloc/main/main_bloc';
import { VibrationModeChanged } from '../bloc/main/main_events';
import { AppBar } from '../toolkit/app_bar';
import { BackButton, useBackHandler } from '../toolkit/back_button';
import { Switch } from '../toolkit/switch';
import { SettingsListItemWidget } from '../widgets/settings_list_item_widget';
import { AlarmTestRow } from './alarm_test_row';
import { AltitudeRow } from './altitude_row';
import { CoolingRow } from './cooling_row';
import { SpeakRow } from './speak_row';
import styles from './settings_screen.module.css';

/** The vibration and rating switches, the way to the cooking-time editor, the cooling, speech and the alarm test. */
export function SettingsScreen() {
  // The boot script's picture of this screen's top gives way in the commit that draws it.
  useLayoutEffect(takeOverScreenTop, []);
  const strings = useAppLocalizations();
  const bloc = useMainBloc();
  // The switch shows the published state only: it moves when the chooser has taken the change.
  const vibrationOn = useBlocSelector(bloc, (state) => state.vibrationOn);
  useBackHandler('/settings', () => {
    void VibrationUtils.instance.vibrate();
    return true;
  });
  const vibration = strings.getString('vibration');
  const askRating = strings.getString('ask_rating');
  const [asking, setAsking] = useAskRating();
  const canVibrate = useCanVibrate();

  return (
    <main class={styles.screen} data-testid="screen-settings">
      <SettingsAppBar />
      <SettingsListItemWidget
        height={62}
        title={vibration}
        // A browser without a vibrator says so, and the switch rests off (the setting is kept).
        subtitle={canVibrate ? undefined : strings.getString('vibration_unavailable')}
        trailing={
          <_SettingsSwitcher
            value={vibrationOn && canVibrate}
            label={
              canVibrate ? vibration : `${vibration}: ${strings.getString('vibration_unavailable')}`
            }
            disabled={!canVibrate}
            onChanged={(value) => _onSwitcherTap(bloc, value)}
          />
        }
        onTap={() => canVibrate && _onSwitcherTap(bloc, !vibrationOn)}
      />
      <SettingsListItemWidget
        height={62}
        title={askRating}
        trailing={<_SettingsSwitcher value={asking} label={askRating} onChanged={setAsking} />}
        onTap={() => setAsking(!asking)}
      />
      <div class={styles.gap} />
      <SettingsListItemWidget
        height={48}
        title={strings.getString('cooking_time')}
        onTap={() => {
          void VibrationUtils.instance.vibrate();
          navigation.push('/cooking_time');
        }}
      />
      <AltitudeRow />
      <CoolingRow />
      <div class={styles.gap} />
      <SpeakRow />
      <AlarmTestRow />
    </main>
  );
}

/** Back and the title. */
export function SettingsAppBar() {
  const strings = useAppLocalizations();
  return <AppBar leading={<BackButton />} title={strings.getString('settings')} />;
}

/** Whether the device can vibrate; true until it is known, so a phone's row never flickers. */
function useCanVibrate(): boolean {
  const [can, setCan] = useState(true);
  useEffect(() => {
    let live = true;
    void VibrationUtils.instance.canVibrate().then((value) => live && setCan(value));
    return () => {
      live = false;
    };
  }, []);
  return can;
}

/** Whether the main page asks how the eggs were: stored at once, on by default. */
function useAskRating(): [boolean, (value: boolean) => void] {
  const [asking, setAsking] = useState(true);
  const read = useRef<() => void>(() => undefined);
  useEffect(() => {
    const prefs = PreferencesUtils.instance;
    let live = true;
    read.current = () => void prefs.isAskRatingOn().then((value) => live && setAsking(value));
    read.current();
    // Switched in another open page: this one shows what is stored.
    const stop = prefs.watch([PREF_KEYS.ASK_RATING], () => read.current());
    return () => {
      live = false;
      stop();
    };
  }, []);
  const change = (value: boolean) => {
    void VibrationUtils.instance.vibrate();
    setAsking(value);
    // Not stored (the store is full): the switch goes back to what is stored.
    void PreferencesUtils.instance.setAskRatingValue(value).then((kept) => {
      if (!kept) read.current();
    });
  };
  return [asking, change];
}

/** The chooser stores the setting, gives the confirming vibration and publishes the state. */
function _onSwitcherTap(bloc: MainBloc, value: boolean): void {
  bloc.add(new VibrationModeChanged(value));
}

interface SwitcherProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  disabled?: boolean;
}

function _SettingsSwitcher({ value, onChanged, label, disabled }: SwitcherProps) {
  return <Switch checked={value} onChange={onChanged} label={label} disabled={disabled} />;
}
