// The maker's other applications that the drawer promotes; the host opens them by identifier.
import type { StringKey } from '../../localizations/localizations';

export interface PromotedApp {
  readonly iconPath: string;
  readonly titleKey: StringKey;
  /** Sent to the host's openCrossPromoApp. */
  readonly appId: string;
}

export const PROMOTED_APPS: readonly PromotedApp[] = [
  { iconPath: 'assets/images/ic_promo_tea.svg', titleKey: 'promo_tea', appId: 'app.simmerly.tea' },
  {
    iconPath: 'assets/images/ic_promo_pasta.svg',
    titleKey: 'promo_pasta',
    appId: 'app.simmerly.pasta',
  },
  {
    iconPath: 'assets/images/ic_promo_rice.svg',
    titleKey: 'promo_rice',
    appId: 'app.simmerly.rice',
  },
];
