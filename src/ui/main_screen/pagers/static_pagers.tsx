// The two pagers at rest, drawn with the pagers' own boxes and classes but none of their code,
// so that the first screen carries no pager script: the real pagers take their place, pixel
// for pixel, once their code has loaded after the first paint.
import type { ComponentChildren } from 'preact';
import { useAppLocalizations } from '../../../localizations/localizations';
import { useBlocState } from '../../../platform/use_bloc';
import { useMainBloc } from '../../app_context';
import { donenessLabelSizes } from './label_sizes';
import { PreviewPage } from './preview_page';
import type { PagerProps } from './pagers';
import fit from '../../toolkit/fit_text.module.css';
import view from '../../toolkit/page_view.module.css';
import animated from '../../widgets/page_view_animation.module.css';
import synced from '../../widgets/synchronized_page_view.module.css';
import styles from './pagers.module.css';

type Props = PagerProps;

/** A page view's track at `page`, its pages side by side; each page `fraction` of the view. */
function Track(props: { page: number; fraction: number; children: ComponentChildren }) {
  const { page, fraction } = props;
  return (
    <div
      class={view.track}
      data-first-screen="track"
      style={{
        width: `${fraction * 100}%`,
        marginLeft: `${((1 - fraction) / 2) * 100}%`,
        transform: `translate3d(${-page * 100}%, 0, 0)`,
      }}
    >
      {props.children}
    </div>
  );
}

export function StaticDonenessPager({ parts, doneness, metrics }: Props) {
  const strings = useAppLocalizations();
  const m = useBlocState(useMainBloc());
  const page = doneness.initialPage;
  const size = metrics.eggTypeTextSize;
  return (
    <div class={styles.donenessPager} aria-hidden="true">
      <div class={styles.pill} data-testid="doneness-pill" />
      <div class={`${synced.pager} ${styles.fill}`}>
        <div class={`${view.viewport} ${synced.view}`}>
          <Track page={page} fraction={doneness.viewportFraction}>
            {Array.from({ length: parts.pages.pagesNumber }, (_, i) => {
              const key = m.pageContent[i]?.getTitle;
              const sizes = donenessLabelSizes(size, i === page);
              // How the pager's labels fit, for the boot script to fit these the same way.
              return (
                <div key={i} class={view.page}>
                  <div class={synced.label}>
                    <span
                      data-first-screen="label"
                      class={`${fit.fitText} ${i === page ? styles.currentLabel : styles.otherLabel}`}
                      style={{ fontSize: `${sizes.max}px` }}
                      data-fit-min={sizes.min}
                      data-fit-group={i === page ? undefined : ''}
                    >
                      {key ? strings.getString(key).toUpperCase() : ''}
                    </span>
                  </div>
                </div>
              );
            })}
          </Track>
        </div>
      </div>
    </div>
  );
}

export function StaticPreviewPager({ parts, preview, metrics }: Props) {
  const m = useBlocState(useMainBloc());
  const timer = useBlocState(parts.timerBloc);
  const page = preview.initialPage;
  return (
    <div class={styles.previewPadding}>
      <div class={`${synced.pager} ${styles.fill}`}>
        <div class={`${view.viewport} ${synced.view}`}>
          <Track page={page} fraction={1}>
            {Array.from({ length: parts.pages.pagesNumber }, (_, i) => (
              <div key={i} class={view.page}>
                <div class={synced.preview}>
                  <div class={animated.page} data-first-screen="page">
                    {i === page && (
                      <PreviewPage
                        timerBloc={parts.timerBloc}
                        scale={parts.scaleAnimation}
                        metrics={metrics}
                        m={m}
                        timer={timer}
                        index={i}
                        playing
                      />
                    )}
                  </div>
                </div>
              </div>
            ))}
          </Track>
        </div>
      </div>
    </div>
  );
}
