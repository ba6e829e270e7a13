import { useAppLocalizations } from '../../../localizations/localizations';
import { useSubscription } from '../../../platform/use_subscription';
import { altitudeText } from '../../altitude_text';
import { AltitudeSetting } from '../../bloc/main/altitude_setting';
import styles from './altitude_mark.module.css';

interface Props {
  /** The app's setting unless a test gives its own. */
  setting?: AltitudeSetting;
}

/** "⛰ 1500 m" by the time while the times are scaled for altitude, so nobody wonders why. */
export function AltitudeMark({ setting = AltitudeSetting.instance }: Props) {
  const strings = useAppLocalizations();
  const metres = useSubscription(setting, () => setting.metres);
  if (metres === 0) return null;
  return (
    <p class={styles.mark} data-testid="altitude-mark">
      <span aria-hidden="true">⛰</span>{' '}
      <span class={styles.visuallyHidden}>{strings.getString('altitude')} </span>
      {altitudeText(metres, strings)}
    </p>
  );
}
