// The main page's layout metrics, a column for phones and one for tablets (logical pixels).

export interface MainPageMetrics {
  /**
   * Used as a number as well as a style: PanelPosition holds the button's height, starting at 50,
   * and passes it to buttonAreaPadding on each scroll update.
   */
  readonly actionButtonHeight: number;
  readonly appBarHeight: number;
  /** Top, right, bottom, left. */
  readonly appBarMargin: readonly [number, number, number, number];
  readonly appBarIconSize: number;
  readonly eggTypePagerHeight: number;
  /**
   * The upper limit for the doneness labels, not a fixed size: donenessLabelSizes lets the current
   * label shrink by 10 and starts the others 1 lower. So 17 gives 17 to 7 for the current label
   * and 16 to 6 for the rest; a value of 11 or less would take the others' minimum to zero or
   * below.
   */
  readonly eggTypeTextSize: number;
  readonly previewPaddingBottom: number;
  readonly previewPageHeight: number;
  /**
   * Sizes the doneness picture, shown while the countdown is stopped and also while the eggs cool.
   */
  readonly eggImageWidth: number;
  readonly eggImageHeight: number;
  /**
   * Applies only while the countdown runs and the eggs are not cooling.
   */
  readonly cookingImageWidth: number;
  readonly cookingImageHeight: number;
  readonly timerTextSize: number;
  /** Left and right. */
  readonly actionButtonPadding: number;
  readonly actionButtonTextSize: number;
}

export const PHONE_METRICS: MainPageMetrics = {
  actionButtonHeight: 50,
  appBarHeight: 34,
  appBarMargin: [6, 0, 0, 0],
  appBarIconSize: 24,
  eggTypePagerHeight: 36,
  eggTypeTextSize: 17,
  previewPaddingBottom: 10,
  previewPageHeight: 350,
  eggImageWidth: 194,
  eggImageHeight: 251,
  cookingImageWidth: 282,
  cookingImageHeight: 187,
  timerTextSize: 74,
  actionButtonPadding: 100,
  actionButtonTextSize: 18,
};

/**
 * The preview height and both pictures are 1.5 times the phone's (350 to 525, 251 to 376.5), so
 * change them together to keep the proportions; the other values follow no common factor.
 */
export const TABLET_METRICS: MainPageMetrics = {
  actionButtonHeight: 60,
  appBarHeight: 46,
  appBarMargin: [6, 24, 0, 24],
  appBarIconSize: 34,
  eggTypePagerHeight: 42,
  eggTypeTextSize: 20,
  previewPaddingBottom: 30,
  previewPageHeight: 525,
  eggImageWidth: 291,
  eggImageHeight: 376.5,
  cookingImageWidth: 423,
  cookingImageHeight: 280.5,
  timerTextSize: 116,
  actionButtonPadding: 200,
  actionButtonTextSize: 24,
};

/** The metrics as the custom properties that the page's stylesheets read. */
export function metricProperties(m: MainPageMetrics): Record<string, string> {
  // Also passed straight to map, whose extra index argument it ignores: [6, 24, 0, 24] becomes
  // "6px 24px 0px 24px", in CSS margin order.
  const px = (n: number) => `${n}px`;
  return {
    '--action-button-height': px(m.actionButtonHeight),
    '--app-bar-height': px(m.appBarHeight),
    '--app-bar-margin': m.appBarMargin.map(px).join(' '),
    '--app-bar-icon-size': px(m.appBarIconSize),
    '--egg-type-pager-height': px(m.eggTypePagerHeight),
    '--egg-type-text-size': px(m.eggTypeTextSize),
    '--preview-padding-bottom': px(m.previewPaddingBottom),
    '--preview-page-height': px(m.previewPageHeight),
    '--egg-image-width': px(m.eggImageWidth),
    '--egg-image-height': px(m.eggImageHeight),
    '--cooking-image-width': px(m.cookingImageWidth),
    '--cooking-image-height': px(m.cookingImageHeight),
    '--timer-text-size': px(m.timerTextSize),
    '--action-button-padding': px(m.actionButtonPadding),
    '--action-button-text-size': px(m.actionButtonTextSize),
  };
}
