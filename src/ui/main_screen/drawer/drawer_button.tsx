// The main page's menu button and its side drawer: loaded after the first paint, so the first
// screen's script does not carry the drawer.
import { useEffect, useState } from 'preact/hooks';
import { useAppLocalizations } from '../../../localizations/localizations';
import { assetUrl } from '../../../platform/assets';
import { useSubscription } from '../../../platform/use_subscription';
import { VibrationUtils } from '../../../utils/vibration_utils';
import { EggNavigationDrawer } from '../../navigation_drawer/navigation_drawer';
import styles from '../body/main_page_body.module.css';
import { SideDrawer, SideDrawerController } from '../../toolkit/side_drawer';

/** The app bar's leading button, which opens the side drawer, and the drawer. */
export function MainPageDrawerButton() {
  const strings = useAppLocalizations();
  const [drawer] = useState(() => new SideDrawerController());
  useEffect(() => () => drawer.dispose(), [drawer]);
  const open = useSubscription(drawer, () => drawer.isOpen);
  return (
    <>
      <button
        type="button"
        class={styles.appBarButton}
        data-testid="open-menu"
        aria-label={strings.getString('menu')}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => {
          void VibrationUtils.instance.vibrate();
          drawer.open();
        }}
      >
        <img class={styles.appBarIcon} src={assetUrl('assets/images/ic_menu.svg')} alt="" />
      </button>
      <SideDrawer controller={drawer} label={strings.getString('app_name')}>
        <EggNavigationDrawer />
      </SideDrawer>
    </>
  );
}
