// The back arrow of a screen's app bar, and the hook a screen gives the system back action with.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useAppLocalizations } from '../../localizations/localizations';
import { assetUrl } from '../../platform/assets';
import { navigation, type BackHandler, type RouteName } from '../../platform/navigation';
import buttons from './icon_button.module.css';

interface Props {
  /** The accessible name; the localized "back" when absent. */
  label?: string;
  class?: string;
}

/**
 * Goes back as the system back action does, so that the screen's back handler (and its tap
 * vibration) runs for both alike, once.
 */
export function BackButton({ label, class: cls }: Props) {
  const strings = useAppLocalizations();
  return (
    <button
      type="button"
      class={cls ? `${buttons.iconButton} ${cls}` : buttons.iconButton}
      aria-label={label ?? strings.getString('back')}
      data-testid="back"
      onClick={() => navigation.back()}
    >
      <img src={assetUrl('assets/images/ic_back_arrow.svg')} width={24} height={24} alt="" />
    </button>
  );
}

/**
 * Runs `handler` on every back action while the screen of `route` is on top. Given in the
 * commit that draws the screen: a back the moment it shows (a busy phone paints late) must not
 * pass it by.
 */
export function useBackHandler(route: RouteName, handler: BackHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => navigation.setBackHandler(route, () => latest.current()), [route]);
}
