import { useAppLocalizations } from '../../localizations/localizations';
import { useSubscription } from '../../platform/use_subscription';
import { VibrationUtils } from '../../utils/vibration_utils';
import { AltitudeSetting } from '../bloc/main/altitude_setting';
import { altitudeText } from '../altitude_text';
import { SettingsListItemWidget } from '../widgets/settings_list_item_widget';
import { showAltitudeDialog } from './altitude_dialog';

interface Props {
  /** The app's setting unless a test gives its own. */
  setting?: AltitudeSetting;
}

/** "Altitude" with the height the times are scaled for; a tap opens the field to change it. */
export function AltitudeRow({ setting = AltitudeSetting.instance }: Props) {
  const strings = useAppLocalizations();
  const metres = useSubscription(setting, () => setting.metres);
  const edit = async () => {
    void VibrationUtils.instance.vibrate();
    const chosen = await showAltitudeDialog(setting.metres);
    if (chosen !== undefined) setting.set(chosen);
  };
  return (
    <SettingsListItemWidget
      height={68}
      title={strings.getString('altitude')}
      subtitle={altitudeText(metres, strings)}
      onTap={() => void edit()}
    />
  );
}
