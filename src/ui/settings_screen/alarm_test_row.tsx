import { useState } from 'preact/hooks';
import { useAppLocalizations, type StringKey } from '../../localizations/localizations';
import { useBlocSelector } from '../../platform/use_bloc';
import type { AlarmTestFindings } from '../../service/host_protocol';
import { NativeInteraction } from '../../service/native_interaction_service';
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

/** "Test the alarm": two seconds of the alarm, then one line on what reached the user. */
export function AlarmTestRow({ testAlarm = defaultTest }: Props) {
  const strings = useAppLocalizations();
  const vibrationOn = useBlocSelector(useMainBloc(), (state) => state.vibrationOn);
  const [finding, setFinding] = useState<StringKey | undefined>(undefined);
  const [note, setNote] = useState<StringKey | undefined>(undefined);
  const [testing, setTesting] = useState(false);
  const run = async () => {
    if (testing) return;
    setTesting(true);
    setFinding(undefined);
    setNote(undefined);
    try {
      const found = await testAlarm(vibrationOn);
      if (found) setFinding(alarmTestFinding(found, vibrationOn));
      if (found) setNote(silentSwitchNote(found));
    } catch {
      // A host without the test: nothing to report.
    } finally {
      setTesting(false);
    }
  };
  // The alarm's own vibration is the feedback of this tap.
  return (
    <>
      <SettingsListItemWidget
        height={48}
        title={strings.getString('test_alarm')}
        onTap={() => void run()}
      />
      <p class={styles.finding} role="status" data-testid="alarm-test-finding">
        {finding ? strings.getString(finding) : ''}
        {note ? ` ${strings.getString(note)}` : ''}
      </p>
    </>
  );
}

function defaultTest(vibrationOn: boolean): Promise<AlarmTestFindings | undefined> {
  return NativeInteraction.instance.testAlarm(vibrationOn);
}
