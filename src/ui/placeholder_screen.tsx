/*
 * Draws an app bar with a back arrow and a translated title, and no content below it. The arrow
 * starts a vibration and goes back without waiting for it.
 */
import { useAppLocalizations, type StringKey } from '../localizations/localizations';
import { assetUrl } from '../platform/assets';
import { navigation } from '../platform/navigation';
import { VibrationUtils } from '../utils/vibration_utils';
import buttons from './toolkit/icon_button.module.css';
import { AppBar } from './toolkit/app_bar';
import styles from './placeholder_screen.module.css';

interface Props {
  /**
   * Serves twice: looked up for the visible title, and put untranslated into the test id, so
   * 'settings' gives screen-settings in every language.
   */
  titleKey: StringKey;
}

/** Stands in for a screen still to come: its title and a working back arrow. */
export function PlaceholderScreen({ titleKey }: Props) {
  const strings = useAppLocalizations();
  return (
    <section class={styles.screen} data-testid={`screen-${titleKey}`}>
      <AppBar
        leading={
          <button
            type="button"
            class={buttons.iconButton}
            aria-label="Back"
            data-testid="back"
            onClick={() => {
              void VibrationUtils.instance.vibrate();
              navigation.back();
            }}
          >
            <img src={assetUrl('assets/images/ic_back_arrow.svg')} width={24} height={24} alt="" />
          </button>
        }
        title={strings.getString(titleKey)}
      />
    </section>
  );
}
