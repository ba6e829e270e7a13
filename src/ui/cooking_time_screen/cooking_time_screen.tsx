import { useLayoutEffect } from 'preact/hooks';
import { takeOverScreenTop } from '../../platform/boot_top';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useBackHandler } from '../toolkit/back_button';
import { CookingTimeAppBar } from './cooking_time_app_bar';
import { CookingTimeBody } from './cooking_time_body';
import styles from './cooking_time_screen.module.css';

/** The table of base cooking times, every one editable, with a reset to the defaults. */
export function CookingTimeScreen() {
  // The boot script's picture of this screen's top gives way in the commit that draws it.
  useLayoutEffect(takeOverScreenTop, []);
  useBackHandler('/cooking_time', () => {
    void VibrationUtils.instance.vibrate();
    return true;
  });
  return (
    <main class={styles.screen} data-testid="screen-cooking_time">
      <CookingTimeAppBar />
      <CookingTimeBody />
    </main>
  );
}
