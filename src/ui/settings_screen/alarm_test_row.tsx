import { useState } from 'preact/hooks';
import { useAppLocalizations, type StringKey } from '../../localizations/localizations';
import { useBlocSelector } from '../../platform/use_bloc';
import type { AlarmTestFindings } from '../../service/host_protocol';
import { NativeInteraction } from '../../service/native_interaction_service';
import { VibrationUtils } from '../../utils/vibration_utils';
import { useMainBloc } from '../app_context';
import { SettingsListItemWidget } from '../widgets/settings_list_item_widget';
import styles from './alarm_test_row.module.css';

interface Props {
  /** The host's alarm test; the app's own unless a test gives another. */
  testAlarm?: (vibrationOn: boolean) => Promise<AlarmTestFindings | undefined>;
}

/** The one finding that matters most: nothing heard first, then what else could be missed. */
export function alarmTestFinding(found: AlarmTestFindings, vibrationOn: boolean): StringKey {
  if (!found.sound) return 'alarm_test_blocked';
  if (!found.notifications) return 'alarm_test_notifications_off';
  if (vibrationOn && !found.vibration) return 'alarm_test_no_vibration';
  return 'alarm_test_played';
}

/** Whether the silent switch can still mute the alarm, once the sound has played. */
export function silentSwitchNote(found: AlarmTestFindings): StringKey | undefined {
  if (!found.sound || found.audioSession === undefined) return undefined;
  return found.audioSession ? 'alarm_test_silent_ok' : 'alarm_test_silent_may_mute';
}

/** Where the test stands: ringing, then what it found and, when it played, the cook's answer. */
type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'playing' }
  | {
      readonly kind: 'done';
      readonly finding: StringKey;
      readonly note?: StringKey;
      readonly heard?: boolean;
    };

/**
 * "Test the alarm": two seconds of the alarm, shown as playing; then what reached the user and,
 * when the sound played, "Did you hear it?": a no says what to check.
 */
export function AlarmTestRow({ testAlarm = defaultTest }: Props) {
  const strings = useAppLocalizations();
  const vibrationOn = useBlocSelector(useMainBloc(), (state) => state.vibrationOn);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const run = async () => {
    if (phase.kind === 'playing') return;
    setPhase({ kind: 'playing' });
    try {
      const found = await testAlarm(vibrationOn);
      setPhase(
        found
          ? {
              kind: 'done',
              finding: alarmTestFinding(found, vibrationOn),
              note: silentSwitchNote(found),
            }
          : { kind: 'idle' },
      );
    } catch {
      // A host without the test: nothing to report.
      setPhase({ kind: 'idle' });
    }
  };
  const answer = (heard: boolean) => {
    void VibrationUtils.instance.vibrate();
    if (phase.kind === 'done') setPhase({ ...phase, heard });
  };
  const line =
    phase.kind === 'playing'
      ? strings.getString('alarm_test_playing')
      : phase.kind === 'done'
        ? strings.getString(phase.finding) + (phase.note ? ` ${strings.getString(phase.note)}` : '')
        : '';
  // A blocked sound is known unheard: no question then.
  const asking = phase.kind === 'done' && phase.finding !== 'alarm_test_blocked';
  // The alarm's own vibration is the feedback of this tap.
  return (
    <>
      <SettingsListItemWidget
        height={48}
        title={strings.getString('test_alarm')}
        // It acts here: no forward arrow, which would promise another screen.
        action
        busy={phase.kind === 'playing'}
        onTap={() => void run()}
      />
      {/* Each part says itself to screen readers as it comes. */}
      <div class={styles.result}>
        <p
          role="status"
          class={phase.kind === 'playing' ? `${styles.finding} ${styles.playing}` : styles.finding}
          data-testid="alarm-test-finding"
        >
          {line}
        </p>
        {asking && phase.heard === undefined && (
          <div class={styles.question} role="status" data-testid="alarm-test-question">
            <span class={styles.questionText}>{strings.getString('alarm_test_question')}</span>
            <span class={styles.answers}>
              <button type="button" class={styles.answer} onClick={() => answer(true)}>
                {strings.getString('yes')}
              </button>
              <button
                type="button"
                class={styles.answer}
                data-testid="alarm-test-no"
                onClick={() => answer(false)}
              >
                {strings.getString('no')}
              </button>
            </span>
          </div>
        )}
        {asking && phase.heard === false && (
          <p class={styles.help} role="status" data-testid="alarm-test-help">
            {strings.getString('alarm_test_not_heard')}
          </p>
        )}
      </div>
    </>
  );
}

function defaultTest(vibrationOn: boolean): Promise<AlarmTestFindings | undefined> {
  return NativeInteraction.instance.testAlarm(vibrationOn);
}
