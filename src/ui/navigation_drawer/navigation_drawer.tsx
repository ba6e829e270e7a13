/*
 * Draws the drawer's contents and starts the action behind each entry. The screen size selects the
 * phone or the tablet measures, and one shared base component turns them into an inline width and
 * CSS custom properties. A tap asks for a vibration, then either pushes the settings route or
 * calls the host. Neither the vibration nor the host call is awaited, so a slow or failing one
 * does not hold up the drawer.
 */
import type { JSX } from 'preact';
import { useAppLocalizations } from '../../localizations/localizations';
import { assetUrl } from '../../platform/assets';
import { navigation } from '../../platform/navigation';
import { NativeInteraction } from '../../service/native_interaction_service';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useScreenSize } from '../app_context';
import { FitText } from '../toolkit/fit_text';
import { LottieAnimation } from '../toolkit/lottie_animation';
import { useSideDrawer } from '../toolkit/side_drawer';
import { PROMOTED_APPS } from './promoted_apps';
import styles from './navigation_drawer.module.css';

/** The measures that differ between the phone and the tablet drawer, in px. */
interface Measures {
  /**
   * Set directly as the inline width, while the other measures reach the styles as custom
   * properties.
   */
  readonly drawerWidth: number;
  readonly animationWidth: number;
  /** Space above the header. */
  readonly headerMargin: number;
  /** Space above and below the line under the application's name. */
  readonly headerDividerPadding: readonly [number, number];
  readonly itemHeight: number;
  readonly itemFontSize: number;
}

/** The main page's side drawer: settings, feedback and the promoted applications. */
export function EggNavigationDrawer() {
  // The two variants are different component types, so a change of isTablet unmounts one and
  // mounts the other, and the animation inside starts anew.
  const { isTablet } = useScreenSize();
  return isTablet ? <_TabletNavigationDrawer /> : <_PhoneNavigationDrawer />;
}

/**
 * Only the width follows the screen: 390 gives 0.75 × 390 = 292.5px. The other measures are fixed.
 */
function _PhoneNavigationDrawer() {
  const { width } = useScreenSize();
  return (
    <_BaseNavigationDrawer
      drawerWidth={0.75 * width}
      animationWidth={220}
      headerMargin={36}
      headerDividerPadding={[4, 20]}
      itemHeight={58}
      itemFontSize={18}
    />
  );
}

function _TabletNavigationDrawer() {
  return (
    <_BaseNavigationDrawer
      drawerWidth={328}
      animationWidth={300}
      headerMargin={72}
      headerDividerPadding={[8, 40]}
      itemHeight={70}
      itemFontSize={20}
    />
  );
}

/**
 * Everything that does not depend on the device kind lives here, so an entry added here appears in
 * both variants.
 */
function _BaseNavigationDrawer(measures: Measures) {
  const strings = useAppLocalizations();
  const drawer = useSideDrawer();
  const [dividerTop, dividerBottom] = measures.headerDividerPadding;
  // Preact adds no unit to a custom property, so each number gets its px here.
  const style = {
    width: `${measures.drawerWidth}px`,
    '--header-margin': `${measures.headerMargin}px`,
    '--header-divider-top': `${dividerTop}px`,
    '--header-divider-bottom': `${dividerBottom}px`,
    '--item-height': `${measures.itemHeight}px`,
    '--item-font-size': `${measures.itemFontSize}px`,
    '--animation-width': `${measures.animationWidth}px`,
  } as JSX.CSSProperties;

  // Inside a side drawer the push is handed to closeFor, so that the settings route takes the
  // drawer's place and no step back in history follows to undo it. With no drawer around, the push
  // runs directly.
  const openSettings = () => {
    void VibrationUtils.instance.vibrate();
    const push = () => navigation.push('/settings', { replaceDialog: true });
    if (drawer) drawer.closeFor(push);
    else push();
  };
  // Leaves the drawer open. The empty catch keeps a failed host call from surfacing as an
  // unhandled rejection; the user is told nothing.
  const sendFeedback = () => {
    void VibrationUtils.instance.vibrate();
    void NativeInteraction.instance.showFeedbackDialog().catch(() => undefined);
  };

  // The advertisement image has an empty alt because the group after it carries that label for
  // screen readers.
  return (
    <div class={styles.drawer} style={style} data-testid="navigation-drawer">
      <_DrawerHeader title={strings.getString('app_name')} />
      <_ListItem
        iconPath="assets/images/ic_settings.svg"
        title={strings.getString('settings')}
        onTap={openSettings}
      />
      <_ListItem
        iconPath="assets/images/ic_feedback.svg"
        title={strings.getString('send_feedback')}
        onTap={sendFeedback}
      />
      <div class={styles.dividerArea}>
        <img
          class={styles.adLabel}
          src={assetUrl('assets/images/ic_drawer_ad_label.svg')}
          height={22}
          alt=""
        />
      </div>
      <div role="group" aria-label={strings.getString('advertisement')}>
        {PROMOTED_APPS.map((app) => (
          <_ListItem
            key={app.appId}
            iconPath={app.iconPath}
            title={strings.getString(app.titleKey)}
            onTap={() => _onCrossPromoItemTap(app.appId)}
          />
        ))}
      </div>
      <div class={styles.animationArea}>
        <LottieAnimation path="assets/lottie/egg.json" class={styles.animation} />
      </div>
    </div>
  );
}

/** The application's name, shrunk to fit, over a short accent line. */
function _DrawerHeader({ title }: { title: string }) {
  // Rendered as an h2, so the name is also the drawer's heading for assistive technology.
  return (
    <div class={styles.header}>
      <FitText as="h2" class={styles.appName} text={title} maxSize={40} minSize={12} />
      <div class={styles.headerLine} />
    </div>
  );
}

interface ListItemProps {
  /**
   * A path relative to the assets, not a finished URL: the item passes it through assetUrl itself.
   */
  iconPath: string;
  title: string;
  onTap: () => void;
}

/**
 * The icon's empty alt leaves the title as the button's whole accessible name, which the tests
 * search by.
 */
function _ListItem({ iconPath, title, onTap }: ListItemProps) {
  return (
    <button type="button" class={styles.item} onClick={onTap}>
      <img class={styles.icon} src={assetUrl(iconPath)} width={34} height={34} alt="" />
      <span class={styles.title}>{title}</span>
    </button>
  );
}

/** Opens a promoted application through the host; the drawer stays open. */
function _onCrossPromoItemTap(appId: string): void {
  // Started but not awaited, so the host is asked at once, whatever becomes of the vibration.
  void VibrationUtils.instance.vibrate();
  void NativeInteraction.instance.openCrossPromotionApp(appId).catch(() => undefined);
}
