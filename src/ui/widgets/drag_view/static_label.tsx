// The options panel's label at rest, drawn with the label's own boxes and classes but none of
// the panel's code: the first screen shows it, and the panel takes its place pixel for pixel
// once its code has loaded after the first paint.
import { useAppLocalizations } from '../../../localizations/localizations';
import { ChevronHalf } from './chevron_half';
import { hasNoTouchScreen } from '../../../platform/media';
import { useScreenSize } from '../../app_context';
import fit from '../../toolkit/fit_text.module.css';
import { panelMetrics, panelTextMinSize } from './panel_metrics';
import label from './drag_label.module.css';
import panel from './drag_view.module.css';

export function StaticPanelLabel() {
  const strings = useAppLocalizations();
  const screen = useScreenSize();
  const { textSize } = panelMetrics(screen);
  return (
    <div
      class={panel.panel}
      style={{ '--text-size': `${textSize}px`, '--panel-screen-height': `${screen.height}px` }}
      aria-hidden="true"
      data-first-screen="panel"
    >
      <div class={label.label} data-testid="drag-label-at-rest">
        <span class={label.chevron}>
          <ChevronHalf class={label.firstHalf} />
          <ChevronHalf class={label.secondHalf} />
        </span>
        <span
          class={`${fit.fitText} ${label.labelText}`}
          style={{ fontSize: `${textSize}px` }}
          data-fit-min={panelTextMinSize(textSize)}
          data-first-screen="panel-text"
        >
          {strings.getString(hasNoTouchScreen() ? 'options' : 'slide_to_customize')}
        </span>
      </div>
    </div>
  );
}
