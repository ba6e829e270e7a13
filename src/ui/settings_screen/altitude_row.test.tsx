/*
 * Runs the altitude row, the altitude mark and the alarm-test row together over a real main bloc
 * and a seeded store. Text typed into the dialog is followed through to the stored metres, the
 * texts on the page and the scaled time. Each test renders through one helper, which records what
 * it made so that the cleanup can close it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  builtInLocalizations,
  LocalizationsContext,
  type Locale,
} from '../../localizations/localizations';
import type { AlarmTestFindings } from '../../service/host_protocol';
import { flushPromises, readStore, seedStore } from '../../test_helpers/store';
import { MainBlocContext } from '../app_context';
import { AltitudeSetting } from '../bloc/main/altitude_setting';
import { MainBloc } from '../bloc/main/main_bloc';
import { AltitudeMark } from '../main_screen/body/altitude_mark';
import { DialogHost, dismissAllDialogs } from '../toolkit/modal_dialog';
import { AlarmTestRow } from './alarm_test_row';
import { AltitudeRow } from './altitude_row';

/**
 * Filled in the order bloc, then setting, so the cleanup closes the bloc before the setting it was
 * given.
 */
const open: Array<MainBloc | AltitudeSetting> = [];

async function renderRows(
  locale: Locale = { languageCode: 'en' },
  testAlarm?: (vibrationOn: boolean) => Promise<AlarmTestFindings | undefined>,
  stored: Record<string, unknown> = {},
) {
  // Seeded before the bloc is made, so that its loading finds these values. The test's own entries
  // come last and win over the default.
  seedStore({ FIRST_LAUNCH: false, ...stored });
  const setting = new AltitudeSetting();
  // The bloc, the mark and the row share this one setting; that is how an altitude entered on the
  // row reaches the other two.
  const bloc = new MainBloc({ languageCode: () => 'en', altitude: setting });
  open.push(bloc, setting);
  await bloc.ready;
  render(
    <MainBlocContext.Provider value={bloc}>
      <LocalizationsContext.Provider value={builtInLocalizations(locale)}>
        <AltitudeMark setting={setting} />
        <AltitudeRow setting={setting} />
        <AlarmTestRow testAlarm={testAlarm} />
        <DialogHost />
      </LocalizationsContext.Provider>
    </MainBlocContext.Provider>,
  );
  return { bloc, setting };
}

/**
 * Matched by its beginning only, since the row's text also carries the altitude, which changes.
 */
const row = () => screen.getByRole('button', { name: /^Altitude/ });
const field = () => screen.getByRole('textbox', { name: /Altitude above sea level/ });
/**
 * Undefined when no mark is drawn, which the tests use to check its absence.
 */
const mark = () => screen.queryByTestId('altitude-mark')?.textContent;

async function enter(text: string) {
  await act(() => void fireEvent.click(row()));
  // Lets the dialog open before its field is looked up; the flush at the end lets the answer be
  // stored and drawn.
  await act(() => flushPromises());
  fireEvent.input(field(), { target: { value: text } });
  await act(() => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
  await act(() => flushPromises());
}

describe('the altitude and alarm-test rows', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(async () => {
    dismissAllDialogs();
    cleanup();
    // The splice empties the list as it hands over the items, so the next test starts with none.
    for (const o of open.splice(0)) await (o instanceof MainBloc ? o.close() : o.dispose());
    vi.useRealTimers();
  });

  it('takes an altitude in metres: stored, shown on the row and as the mark, the time scaled', async () => {
    const { bloc } = await renderRows();
    expect(row().textContent).toContain('0\u00a0m');
    expect(mark()).toBeUndefined();
    await enter('1500');
    expect(readStore('ALTITUDE_M')).toBe(1500);
    expect(row().textContent).toContain('1,500\u00a0m');
    expect(mark()).toBe('Altitude 1,500\u00a0m');
    // Only the direction is checked here: longer than 280, the time at sea level that returns
    // exactly once the altitude is 0 again.
    expect(bloc.state.count).toBeGreaterThan(280);
    await enter('0');
    expect([mark(), bloc.state.count]).toEqual([undefined, 280]);
  });

  it('takes feet in American English and stores metres', async () => {
    await renderRows({ languageCode: 'en', countryCode: 'US' }, undefined, { ALTITUDE_M: 1500 });
    // 1500 m is about 4,921 ft, which the row shows as 4,920.
    expect(row().textContent).toContain('4,920\u00a0ft');
    await enter('5,280');
    // 5,280 ft is 1609.34 m, stored as a whole number.
    expect(readStore('ALTITUDE_M')).toBe(1609);
    expect(mark()).toBe('Altitude 5,280\u00a0ft');
  });

  it.each([
    ['5001', 'en', '5,000'],
    ['-3', 'en', '5,000'],
    ['1.5', 'en', '5,000'],
    ['', 'en', '5,000'],
    ['16410', 'US', '16,400'],
    ['16,410', 'US', '16,400'],
  ])('keeps the dialog open on %j and says what it takes (%s)', async (text, country, max) => {
    // The second column is 'US' for feet; 'en' means English without a country, which takes
    // metres.
    const locale =
      country === 'US' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'en' };
    await renderRows(locale);
    await enter(text);
    // Looking the field up also proves that the dialog is still open, as the query throws when
    // nothing matches.
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(`Enter a whole number from 0 to ${max}`);
    // No altitude was seeded, so undefined shows that the refused text was not stored.
    expect(readStore('ALTITUDE_M')).toBeUndefined();
  });

  it.each<[AlarmTestFindings, boolean, string]>([
    [{ sound: true, notifications: true, vibration: true }, true, 'Sound played'],
    [{ sound: false, notifications: false, vibration: false }, true, 'blocked the sound'],
    [{ sound: true, notifications: false, vibration: false }, true, 'Notifications are off'],
    [{ sound: true, notifications: true, vibration: false }, true, 'Vibration is not available'],
    [{ sound: true, notifications: true, vibration: false }, false, 'Sound played'],
  ])('after a test finding %j (vibration on: %s) says %j', async (found, vibrationOn, says) => {
    // Gives the same findings whatever it is asked, so the last two cases differ by the stored
    // setting alone: missing vibration is reported only when vibration is on.
    const testAlarm = vi.fn(async () => found);
    await renderRows(undefined, testAlarm, { VIBRATION_ON: vibrationOn });
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Test the alarm' })));
    await act(() => flushPromises());
    // The flag has travelled from the store through the main bloc to the row's call.
    expect(testAlarm).toHaveBeenCalledWith(vibrationOn);
    expect(screen.getByTestId('alarm-test-finding').textContent).toContain(says);
  });
});
