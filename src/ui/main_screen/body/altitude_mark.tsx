import { useAppLocalizations } from '../../../localizations/localizations';
import { useSubscription } from '../../../platform/use_subscription';
import { altitudeText } from '../../altitude_text';
import { AltitudeSetting } from '../../bloc/main/altitude_setting';
import hidden from '../../toolkit/visually_hidden.module.css';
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
      {/* Drawn, not the ⛰ character, which not every system font has. */}
      <svg class={styles.icon} viewBox="0 0 16 12" aria-hidden="true">
        <path d="M0 12 5.5 3l2.6 4.2L10.5 4 16 12Z" fill="currentColor" />
      </svg>
      <span class={hidden.visuallyHidden}>{strings.getString('altitude')} </span>
      {altitudeText(metres, strings)}
    </p>
  );
}
