// The options panel below the doneness pages: fridge or room temperature, chicken eggs of a
// size or quail eggs, and how many. The chooser keeps the choice; the panel draws it, stores
// kind, size and temperature, and sends one event per tap.
import { useId, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useAppLocalizations } from '../../../localizations/localizations';
import { assetUrl } from '../../../platform/assets';
import { hasNoTouchScreen } from '../../../platform/media';
import { observeSize } from '../../../platform/element_size';
import type { Subscribable } from '../../../platform/emitter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { useSubscription } from '../../../platform/use_subscription';
import { EggSizeRepository } from '../../../repository/egg_size_repository';
import { useMainBloc, useScreenSize, useTimerBloc } from '../../app_context';
import { FitText, FitTextGroup } from '../../toolkit/fit_text';
import { RadioButton } from '../../toolkit/radio';
import { AnimatedListContainer } from '../animated_list_container';
import { DraggableLabel } from './drag_label';
import {
  QUAIL_COUNT_OPACITY,
  OptionsPanelController,
  panelMetrics,
} from './options_panel_controller';
import { PotRow } from './pot_row';
import type { DragViewProps } from './props';
import styles from './drag_view.module.css';

const NO_COUNTDOWN: Subscribable = { subscribe: () => () => undefined };

/** The options panel: the draggable label, the choices, and the bottom button. */
export function DragView(props: DragViewProps) {
  const strings = useAppLocalizations();
  const mainBloc = useMainBloc();
  const screen = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once: the page keeps the panel's animations, and the chooser, for the panel's life.
  const [state] = useState(() => new OptionsPanelController(props, mainBloc, () => redraw(0)));
  const metrics = panelMetrics(screen);
  // With a mouse and no touch screen there is nothing to slide.
  const [noTouch] = useState(hasNoTouchScreen);

  const isChilled = useBlocSelector(mainBloc, (s) => s.isChilled);
  const isChicken = useBlocSelector(mainBloc, (s) => s.isChicken);
  const chosen = useBlocSelector(mainBloc, (s) => s.chosenContainerPosition);
  const eggsAmount = useBlocSelector(mainBloc, (s) => s.eggsAmount);
  // Without a page's countdown the timer counts as stopped.
  const timer = useTimerBloc();
  const timerStopped = useSubscription(
    timer ?? NO_COUNTDOWN,
    () => timer?.state.timerStopped ?? true,
  );

  const ids = { chilled: useId(), kind: useId(), count: useId() };
  const sizes = EggSizeRepository.instance;
  const sizeKeys = [...sizes.eggTypeMap.keys()];
  const itemCount = sizes.eggTypeMapLength((key) => strings.getString(key));
  const sizeText = (i: number) => {
    const key = sizeKeys[i];
    return key ? strings.getString(key) : '';
  };
  const amountLabel = strings.getString('number_of_eggs');
  const { ref: body, scrolls, onScroll, onFocusIn } = useScrollsWhenTooTall();

  return (
    <div
      class={styles.panel}
      data-testid="drag-view"
      style={{
        '--text-size': `${metrics.textSize}px`,
        '--row-height': `${metrics.rowHeight}px`,
        '--button-height': `${metrics.buttonHeight}px`,
        '--panel-screen-height': `${screen.height}px`,
      }}
    >
      <DraggableLabel
        state={state}
        text={strings.getString(noTouch ? 'options' : 'slide_to_customize')}
        textSize={metrics.textSize}
        timerStopped={timerStopped}
        onTap={() => props.onLabelTap()}
      />
      <div
        ref={body}
        class={styles.body}
        data-scrolls={scrolls ? 'true' : undefined}
        onScroll={onScroll}
        onFocusIn={onFocusIn}
      >
        <div class={styles.line}>
          {/* Beside the two cells a long caption shrinks a little rather than lose its end. */}
          <span id={ids.chilled} class={styles.caption}>
            <FitText
              as="span"
              text={strings.getString('chilled')}
              maxSize={metrics.textSize}
              minSize={metrics.textSize - 4}
            />
          </span>
          <div role="radiogroup" aria-labelledby={ids.chilled} class={styles.cells}>
            {[true, false].map((value) => (
              <button
                key={String(value)}
                type="button"
                role="radio"
                aria-checked={isChilled === value}
                class={[styles.cell, isChilled === value && styles.chosenCell]
                  .filter(Boolean)
                  .join(' ')}
                onClick={() => state.onChilledTap(value)}
              >
                {strings.getString(value ? 'yes' : 'no')}
              </button>
            ))}
          </div>
        </div>
        <Divider />
        <h2 id={ids.kind} class={styles.line}>
          <span class={styles.caption}>{strings.getString('type_of_egg')}</span>
        </h2>
        <div role="radiogroup" aria-labelledby={ids.kind}>
          <KindRow state={state} value selected={isChicken} text={strings.getString('chicken')} />
          {/* One text size for all sizes: the smallest that any of them needs. */}
          <div class={styles.sizes}>
            <FitTextGroup>
              <AnimatedListContainer
                itemCount={itemCount}
                itemWidth={(screen.width - 56) / itemCount}
                isChicken={isChicken}
                chosenContainerPosition={chosen}
                label={strings.getString('size')}
                itemLabel={(i) => `${strings.getString('size')} ${sizeText(i)}`}
                testId="size-row"
                itemBuilder={(i, chicken) => (
                  <FitText
                    as="span"
                    text={sizeText(i)}
                    maxSize={32}
                    minSize={12}
                    class={chicken ? styles.size : styles.dimSize}
                  />
                )}
                onItemTap={(index) => state.onSizeTap(index)}
              />
            </FitTextGroup>
          </div>
          <KindRow
            state={state}
            value={false}
            selected={!isChicken}
            text={strings.getString('quail')}
          />
        </div>
        <Divider />
        <div
          role="group"
          aria-labelledby={ids.count}
          aria-disabled={isChicken ? undefined : 'true'}
          class={styles.count}
          style={{ opacity: isChicken ? 1 : QUAIL_COUNT_OPACITY }}
          data-testid="egg-count"
        >
          <h2 id={ids.count} class={styles.line}>
            <span class={styles.caption}>{amountLabel}</span>
          </h2>
          <div class={styles.counter}>
            <AmountButton
              icon="assets/images/ic_minus.svg"
              label={`${amountLabel} −`}
              inactive={!isChicken}
              onTap={() => state.onAmountTap(false)}
            />
            <output class={styles.amount} aria-live="polite">
              {strings.formatNumber(eggsAmount)}
            </output>
            <AmountButton
              icon="assets/images/ic_plus.svg"
              label={`${amountLabel} +`}
              inactive={!isChicken}
              onTap={() => state.onAmountTap(true)}
            />
          </div>
        </div>
        <PotRow textSize={metrics.textSize} timerStopped={timerStopped} />
      </div>
      <div class={styles.submit}>
        {props.buildActionButton({
          text: strings.getString('ok'),
          progressValue: 0,
          onPressed: () => props.onSubmit(),
        })}
      </div>
    </div>
  );
}

function Divider() {
  return (
    <div class={styles.divider} aria-hidden="true">
      <div class={styles.rule} />
    </div>
  );
}

/**
 * The body on a screen lower than the panel (a phone held sideways, a short window): it keeps
 * to the screen's height and scrolls within, so the label and every row can be reached.
 */
function useScrollsWhenTooTall() {
  const ref = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const check = () => {
      // The rows' own height: a control's wider target reaching past the last row is no row.
      const last = element.lastElementChild;
      const top = element.getBoundingClientRect().top - element.scrollTop;
      const rows = last ? last.getBoundingClientRect().bottom - top : 0;
      setScrolls(Math.round(rows) > element.clientHeight + 1);
      markMoreBelow(element);
    };
    const stops = [element, ...element.children].map((child) => observeSize(child, check));
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
  return {
    ref,
    scrolls,
    // Straight on the element, from the listener: no render while the body scrolls.
    onScroll: (event: { currentTarget: HTMLDivElement }) => markMoreBelow(event.currentTarget),
    onFocusIn: (event: { currentTarget: HTMLDivElement; target: EventTarget | null }) =>
      bringIntoView(event.currentTarget, event.target),
  };
}

/** Rows below the body's lower edge: it fades there (data-more-below), so that they are sought. */
function markMoreBelow(body: HTMLElement): void {
  const more = body.scrollTop + body.clientHeight < body.scrollHeight - 1;
  if (more) body.setAttribute('data-more-below', 'true');
  else body.removeAttribute('data-more-below');
}

/**
 * A row that takes the focus comes whole into the body's view, clear of the fade: by the body's
 * own scroll alone (scrollIntoView would move the page's list too).
 */
function bringIntoView(body: HTMLElement, target: EventTarget | null): void {
  if (!(target instanceof Element) || body.scrollHeight <= body.clientHeight + 1) return;
  const view = body.getBoundingClientRect();
  const row = target.getBoundingClientRect();
  if (row.bottom > view.bottom - FADE) body.scrollTop += row.bottom - view.bottom + FADE;
  else if (row.top < view.top) body.scrollTop -= view.top - row.top;
}

/** The height of the fade at the body's lower edge (px), as its stylesheet draws it. */
const FADE = 24;

/** A radio row of the egg kind; its caption turns white while a finger presses it. */
function KindRow(props: {
  state: OptionsPanelController;
  value: boolean;
  selected: boolean;
  text: string;
}) {
  const { state, value, selected, text } = props;
  const pressed = state.isPressed(value);
  const release = () => state.onHighlightChanged(false, value);
  return (
    <div
      class={styles.kindRow}
      onPointerDown={() => state.onHighlightChanged(true, value)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <RadioButton
        selected={selected}
        onSelect={() => state.onKindTap(value)}
        class={pressed ? `${styles.kind} ${styles.pressedKind}` : styles.kind}
      >
        <span class={pressed ? styles.pressedCaption : styles.caption}>{text}</span>
      </RadioButton>
    </div>
  );
}

/** A 64 × 64 touch area around a 32 × 32 tile with the minus or plus sign. */
function AmountButton(props: {
  icon: string;
  label: string;
  inactive: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={styles.amountButton}
      aria-label={props.label}
      aria-disabled={props.inactive ? 'true' : undefined}
      onClick={props.onTap}
    >
      <span class={styles.tile}>
        <img src={assetUrl(props.icon)} width={24} height={24} alt="" draggable={false} />
      </span>
    </button>
  );
}
