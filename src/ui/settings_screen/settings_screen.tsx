import { useAppLocalizations } from '../../localizations/localizations';
import { navigation } from '../../platform/navigation';
import { useBlocSelector } from '../../platform/use_bloc';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useMainBloc } from '../app_context';
import type { MainBloc } from '../bloc/main/main_bloc';
import { VibrationModeChanged } from '../bloc/main/main_events';
import { AppBar } from '../toolkit/app_bar';
import { BackButton, useBackHandler } from '../toolkit/back_button';
import { Switch } from '../toolkit/switch';
import { SettingsListItemWidget } from '../widgets/settings_list_item_widget';
import styles from './settings_screen.module.css';

/** The vibration switch and the way to the cooking-time editor. */
export function SettingsScreen() {
  const strings = useAppLocalizations();
  const bloc = useMainBloc();
  // The switch shows the published state only: it moves when the chooser has taken the change.
  const vibrationOn = useBlocSelector(bloc, (state) => state.vibrationOn);
  useBackHandler('/settings', () => {
    void VibrationUtils.instance.vibrate();
    return true;
  });
  const vibration = strings.getString('vibration');

  return (
    <main class={styles.screen} data-testid="screen-settings">
      <AppBar leading={<BackButton />} title={strings.getString('settings')} />
      <SettingsListItemWidget
        height={62}
        title={vibration}
        trailing={
          <_SettingsSwitcher
            value={vibrationOn}
            label={vibration}
            onChanged={(value) => _onSwitcherTap(bloc, value)}
          />
        }
        onTap={() => _onSwitcherTap(bloc, !vibrationOn)}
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
    </main>
  );
}

/** The chooser stores the setting, gives the confirming vibration and publishes the state. */
function _onSwitcherTap(bloc: MainBloc, value: boolean): void {
  bloc.add(new VibrationModeChanged(value));
}

interface SwitcherProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}

function _SettingsSwitcher({ value, onChanged, label }: SwitcherProps) {
  return <Switch checked={value} onChange={onChanged} label={label} />;
}
