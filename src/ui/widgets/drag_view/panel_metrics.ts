// The options panel's sizes by screen: its own module, so the first screen's label needs no panel code.
import type { ScreenSize } from '../../app_context';

export interface PanelMetrics {
  readonly isTablet: boolean;
  readonly textSize: number;
  readonly buttonHeight: number;
  readonly rowHeight: number;
}

/** The panel's sizes for a screen: the tablet and big-screen tests are separate. */
export function panelMetrics(screen: ScreenSize): PanelMetrics {
  const isTablet = screen.isTablet;
  const bigScreen = screen.width >= 600;
  return {
    isTablet,
    textSize: isTablet ? 24 : 18,
    buttonHeight: isTablet ? 60 : 50,
    rowHeight: bigScreen ? 38 : 32,
  };
}

/** The label's text shrinks to fit down to this size (px). */
export const panelTextMinSize = (textSize: number): number => textSize - 4;
