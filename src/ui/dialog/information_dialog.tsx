import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  useAppLocalizations,
  type AppLocalizations,
  type StringKey,
} from '../../localizations/localizations';
import { assetUrl } from '../../platform/assets';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useScreenSize } from '../app_context';
import { Curves } from '../toolkit/animation_controller';
import { ExpandingDots } from '../toolkit/expanding_dots';
import { FitText, FitTextGroup } from '../toolkit/fit_text';
import { keepTabInside } from '../toolkit/focus_trap';
import { showDialog, useCloseDialog } from '../toolkit/modal_dialog';
import { PageController } from '../toolkit/page_controller';
import { PageView } from '../toolkit/page_view';
import styles from './information_dialog.module.css';

/** The dialog's height where the screen allows it, in px. */
const DIALOG_HEIGHT = 500;
/** Kept free above and below the dialog on a screen too low for the full height. */
const SCREEN_MARGIN = 8;
const NEXT_PAGE_MS = 200;

/** The pages after the welcome page. */
const INFO_PAGES: readonly { readonly textKey: StringKey; readonly picture: string }[] = [
  { textKey: 'info_text1', picture: 'assets/images/ic_info_screen1.svg' },
  { textKey: 'info_text2', picture: 'assets/images/ic_info_screen2.svg' },
  { textKey: 'info_text3', picture: 'assets/images/ic_info_screen3.svg' },
];

interface Props {
  /** Leaves the welcome page out (the introduction asked for from the app bar). */
  skipWelcomePage: boolean;
}

interface Page {
  readonly text: string;
  readonly picture: ComponentChildren;
}

/** The introduction: swipeable pages with a picture and a text, dots, and skip, next, let's go. */
export function InformationDialog({ skipWelcomePage }: Props) {
  const strings = useAppLocalizations();
  const close = useCloseDialog<undefined>();
  const { width, height, isTablet } = useScreenSize();
  const [_pageController] = useState(() => new PageController());
  const [_curStep, setCurStep] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const letsGo = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const buttonsFocused = useRef(false);
  useEffect(() => () => _pageController.dispose(), [_pageController]);

  const pages = _buildWidgetList(strings, skipWelcomePage);
  const _lastPageNumber = pages.length - 1;
  const lastPage = _curStep === _lastPageNumber;

  // The buttons change on the last page; a keyboard user's focus goes on to the one that takes
  // the place of the one that left ("let's go" for "next", and back).
  const refocus = useRef(false);
  const onPageChanged = (page: number) => {
    refocus.current = buttonsFocused.current;
    setCurStep(page);
  };
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    (lastPage ? letsGo : next).current?.focus();
  }, [lastPage]);

  const _onPressedNext = () => {
    void VibrationUtils.instance.vibrate();
    void _pageController.nextPage(NEXT_PAGE_MS, Curves.linear);
  };
  const _onPressedStart = () => {
    void VibrationUtils.instance.vibrate();
    close();
  };

  const captionSize = isTablet ? 24 : 18;
  const caption = (key: 'skip' | 'next' | 'lets_go') => (
    <FitText
      as="span"
      class={styles.caption}
      text={strings.getString(key).toUpperCase()}
      maxSize={captionSize}
      minSize={captionSize - 6}
    />
  );
  const style: JSX.CSSProperties = {
    width: `${Math.round(width * (isTablet ? 0.6 : 0.9))}px`,
    height: `${Math.min(DIALOG_HEIGHT, height - 2 * SCREEN_MARGIN)}px`,
  };
  const pageOf = strings
    .getString('page_of')
    .replace('{page}', strings.formatNumber(_curStep + 1))
    .replace('{count}', strings.formatNumber(pages.length));

  return (
    <div
      ref={root}
      class={styles.dialog}
      style={style}
      role="dialog"
      aria-label={strings.getString('how_it_works')}
      // Focus starts on the dialog itself, with no ring on any one control.
      tabIndex={-1}
      autofocus
      onKeyDown={(event) => keepTabInside(event, root.current)}
      data-tablet={isTablet}
      data-testid="information-dialog"
    >
      <div class={styles.body}>
        <PageView
          controller={_pageController}
          pageCount={pages.length}
          class={styles.pager}
          focusable
          label={strings.getString('how_it_works')}
          onPageChanged={onPageChanged}
          buildPage={(i) => {
            const page = pages[i];
            return page ? (
              <_Preview text={page.text} picture={page.picture} hidden={i !== _curStep} />
            ) : null;
          }}
        />
        <ExpandingDots
          position={_pageController}
          count={pages.length}
          label={pageOf}
          class={styles.dots}
        />
      </div>
      <FitTextGroup>
        <div
          class={styles.buttons}
          data-last-page={lastPage}
          onFocusIn={() => (buttonsFocused.current = true)}
          onFocusOut={() => (buttonsFocused.current = false)}
        >
          {lastPage ? (
            <button
              key="lets_go"
              ref={letsGo}
              type="button"
              class={`${styles.button} ${styles.letsGo}`}
              onClick={_onPressedStart}
            >
              {caption('lets_go')}
            </button>
          ) : (
            [
              <button
                key="skip"
                type="button"
                class={`${styles.button} ${styles.skip}`}
                onClick={_onPressedStart}
              >
                {caption('skip')}
              </button>,
              <button
                key="next"
                ref={next}
                type="button"
                class={`${styles.button} ${styles.next}`}
                onClick={_onPressedNext}
              >
                {caption('next')}
              </button>,
            ]
          )}
        </div>
      </FitTextGroup>
    </div>
  );
}

/** Shows the introduction; resolves when it has closed, in whatever way. */
export async function showInformationDialog(skipWelcomePage: boolean): Promise<void> {
  await showDialog<undefined>(<InformationDialog skipWelcomePage={skipWelcomePage} />);
}

function _buildWidgetList(strings: AppLocalizations, skipWelcomePage: boolean): Page[] {
  const pages: Page[] = INFO_PAGES.map(({ textKey, picture }) => ({
    text: strings.getString(textKey),
    picture: <img class={styles.picture} src={assetUrl(picture)} width={282} height={187} alt="" />,
  }));
  if (skipWelcomePage) return pages;
  return [{ text: strings.getString('info_text0'), picture: _buildRichText(strings) }, ...pages];
}

/** "Welcome to" over the application's name in the accent colour. */
function _buildRichText(strings: AppLocalizations) {
  return (
    <p class={styles.welcome}>
      <span class={styles.welcomeTo}>{strings.getString('welcome_to')}</span>
      <br />
      <span class={styles.appName}>{strings.getString('app_name')}</span>
    </p>
  );
}

interface PreviewProps extends Page {
  /** Not the current page: out of the screen reader's way. */
  hidden: boolean;
}

function _Preview({ text, picture, hidden }: PreviewProps) {
  return (
    <div class={styles.page} aria-hidden={hidden ? 'true' : undefined}>
      <div class={styles.pictureArea}>{picture}</div>
      <p class={styles.text}>{text}</p>
    </div>
  );
}
