// The main page's body, the screen above the options panel: the app bar, the doneness
// pagers over the time display, and the start and stop button that the panel pushes away.
import { useEffect, useId, useRef } from 'preact/hooks';
import { useAppLocalizations } from '../../../localizations/localizations';
import { assetUrl } from '../../../platform/assets';
import { useBlocSelector } from '../../../platform/use_bloc';
import { TimeUtils } from '../../../utils/time_utils';
import { VibrationUtils } from '../../../utils/vibration_utils';
import { ActionButton } from '../countdown/action_button';
import { useMainBloc } from '../../app_context';
import { lazyComponent } from '../../lazy_component';
import type { MainPageMetrics } from '../metrics';
import { useOverrunDoneness } from '../pagers/preview_page';
import { StaticPreviewPager, StaticDonenessPager } from '../pagers/static_pagers';
import type { TimerBloc } from '../../bloc/timer/timer_bloc';
import type { CountdownControl } from '../countdown/countdown_control';
import type { Introduction } from '../introduction';
import type { LastCook } from '../last_cook';
import type { PanelPosition } from '../panel/panel_position';
import type { PagerParts, PagerProps } from '../pagers/pagers';
import type { PageController } from '../../toolkit/page_controller';
import { HOME_ROUTE, navigation } from '../../../platform/navigation';
import { useSubscription } from '../../../platform/use_subscription';
import { AltitudeMark } from './altitude_mark';
import { PotLineView } from './pot_line';
import { LastCookLine } from './last_cook_line';
import hidden from '../../toolkit/visually_hidden.module.css';
import styles from './main_page_body.module.css';

// The pagers' code comes after the first paint; until then they are drawn at rest.
const donenessPager = lazyComponent(
  () => import('../pagers/pagers').then((m) => m.DonenessPager),
  (props: PagerProps) => <StaticDonenessPager {...props} />,
  { atIdle: true },
);
const previewPager = lazyComponent(
  () => import('../pagers/pagers').then((m) => m.EggPreviewPager),
  (props: PagerProps) => <StaticPreviewPager {...props} />,
  { atIdle: true },
);

// Notices stand in a place of their own, above the time; the place holds its room until then.
const noticePlace = lazyComponent(
  () => import('../../toolkit/snack_bar').then((m) => m.SnackBarPlace),
  (props: { active: boolean; class?: string }) => <div class={props.class} />,
);

const drawerButton = lazyComponent(
  () => import('../drawer/drawer_button').then((m) => m.MainPageDrawerButton),
  // Its picture until then, in its place: the first screen shows the whole app bar.
  () => (
    <button type="button" class={styles.appBarButton} tabIndex={-1} aria-hidden="true">
      <img class={styles.appBarIcon} src={assetUrl('assets/images/ic_menu.svg')} alt="" />
    </button>
  ),
  { atIdle: true },
);

/** What the body uses of the page: the pagers' parts, the panel's push, start and stop, the help. */
export interface BodyParts extends PagerParts {
  readonly panel: Pick<
    PanelPosition,
    'actionButtonHeight' | 'curButtonAreaPadding' | 'buttonAreaPaddingChanges'
  >;
  readonly countdown: Pick<CountdownControl, 'onStartStopPressed' | 'addMinute'>;
  readonly introduction: Pick<Introduction, 'show'>;
  readonly lastCook: LastCook;
  /** Where the start and stop button sits, for the focus the panel hands back. */
  actionButtonSlot: HTMLElement | null;
}

export interface BodyProps {
  parts: BodyParts;
  preview: PageController;
  doneness: PageController;
  metrics: MainPageMetrics;
}

/** The screen's height less the top inset and the panel's 60-pixel label row. */
export function MainPageBody(props: BodyProps) {
  const { parts } = props;
  const timeId = useId();
  // The panel pushes the button out: custom properties on the two boxes that use them, from
  // the list's listener, not a render (on an ancestor they would restyle the whole page).
  const middle = useRef<HTMLDivElement>(null);
  const buttonArea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const write = (padding: number) => {
      const fraction = String(padding / (parts.panel.actionButtonHeight + 8));
      for (const element of [middle.current, buttonArea.current]) {
        element?.style.setProperty('--button-area-padding', `${padding}px`);
        element?.style.setProperty('--button-area-fraction', fraction);
      }
    };
    write(parts.panel.curButtonAreaPadding);
    return parts.panel.buttonAreaPaddingChanges.subscribe(write);
  }, [parts]);
  const timeIsUp = useBlocSelector(parts.timerBloc, (s) => !s.timerStopped && s.timeIsUp);
  return (
    <div class={timeIsUp ? `${styles.body} ${styles.timeIsUpBody}` : styles.body}>
      <AppBar introduction={parts.introduction} />
      <donenessPager.Component {...props} />
      <div ref={middle} class={styles.middle}>
        <TimerArea
          timerBloc={parts.timerBloc}
          lastCook={parts.lastCook}
          id={timeId}
          timerTextSize={props.metrics.timerTextSize}
        />
        <previewPager.Component {...props} />
      </div>
      <div ref={buttonArea} class={styles.buttonArea}>
        <div
          class={styles.buttonSlot}
          ref={(element) => {
            parts.actionButtonSlot = element;
          }}
        >
          <StartStopButton
            timerBloc={parts.timerBloc}
            countdown={parts.countdown}
            describedBy={timeId}
          />
          <AddMinuteButton timerBloc={parts.timerBloc} countdown={parts.countdown} />
        </div>
      </div>
    </div>
  );
}

function AppBar({ introduction }: { introduction: BodyParts['introduction'] }) {
  const strings = useAppLocalizations();
  return (
    <header class={styles.appBar}>
      <h1 class={hidden.visuallyHidden}>{strings.getString('app_name')}</h1>
      {/* The drawer comes after the first paint; its button's picture holds its place. */}
      <span class={styles.appBarSlot}>
        <drawerButton.Component />
      </span>
      <button
        type="button"
        class={styles.appBarButton}
        data-testid="open-information"
        aria-label={strings.getString('how_it_works')}
        aria-haspopup="dialog"
        onClick={() => {
          void VibrationUtils.instance.vibrate();
          void introduction.show(true);
        }}
      >
        <img class={styles.appBarIcon} src={assetUrl('assets/images/ic_info.svg')} alt="" />
      </button>
    </header>
  );
}

/** The choice's cooking time while stopped; the time left (negative past zero) while running. */
function TimerArea(props: {
  timerBloc: TimerBloc;
  lastCook: LastCook;
  id: string;
  timerTextSize: number;
}) {
  const { timerBloc, lastCook, id } = props;
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const chosen = useBlocSelector(mainBloc, (s) => s.count);
  const running = useBlocSelector(timerBloc, (s) => (s.timerStopped ? undefined : s.count));
  const timeIsUp = useBlocSelector(timerBloc, (s) => !s.timerStopped && s.timeIsUp);
  const time = TimeUtils.instance.convertToMinutesSecondsString(running ?? chosen);
  // Screen readers hear the time at the start and then once a minute, and at once when it is up.
  const doneness = useOverrunDoneness(timerBloc);
  const announced = useRef('');
  if (running === undefined || timeIsUp) announced.current = '';
  else if (announced.current === '' || running % 60 === 0) announced.current = time;
  // The page's notices wait, unseen, while another screen is on top.
  const onTop = useSubscription(navigation, () => navigation.stack.at(-1) === HOME_ROUTE);
  return (
    <div class={styles.timerArea}>
      <noticePlace.Component active={onTop} class={styles.noticePlace} />
      <AltitudeMark />
      <p
        id={id}
        class={timeIsUp ? `${styles.time} ${styles.timeIsUp}` : styles.time}
        data-testid="time"
      >
        {time}
      </p>
      <PotLineView timerBloc={timerBloc} textSize={props.timerTextSize * 0.2} />
      <LastCookLine lastCook={lastCook} />
      <p class={hidden.visuallyHidden} aria-live="polite">
        {timeIsUp ? doneness : announced.current}
      </p>
      <p class={hidden.visuallyHidden} aria-live="assertive">
        {timeIsUp ? strings.getString('eggs_ready') : ''}
      </p>
    </div>
  );
}

/** Just above STOP once the time is up: a minute more, for eggs that need a little longer. */
function AddMinuteButton(props: { timerBloc: TimerBloc; countdown: BodyParts['countdown'] }) {
  const { timerBloc, countdown } = props;
  const strings = useAppLocalizations();
  const timeIsUp = useBlocSelector(timerBloc, (s) => !s.timerStopped && s.timeIsUp);
  if (!timeIsUp) return null;
  return (
    <button
      type="button"
      class={styles.addMinute}
      title={strings.getString('add_minute')}
      data-testid="add-minute"
      onClick={() => {
        void VibrationUtils.instance.vibrate();
        countdown.addMinute();
      }}
    >
      {strings.getString('plus_one_minute')}
    </button>
  );
}

function StartStopButton(props: {
  timerBloc: TimerBloc;
  countdown: BodyParts['countdown'];
  describedBy: string;
}) {
  const { timerBloc, countdown, describedBy } = props;
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const timerStopped = useBlocSelector(timerBloc, (s) => s.timerStopped);
  const progressValue = useBlocSelector(timerBloc, (s) => s.progressValue);
  const timeIsUp = useBlocSelector(timerBloc, (s) => !s.timerStopped && s.timeIsUp);
  return (
    <ActionButton
      alarm={timeIsUp}
      text={strings.getString(timerStopped ? 'start' : 'stop')}
      progressValue={progressValue}
      describedBy={describedBy}
      testId="start-stop"
      onPressed={() => {
        const timer = timerBloc.state;
        void countdown.onStartStopPressed(mainBloc.state.count, timer.timerStopped, timer.timeIsUp);
      }}
    />
  );
}
