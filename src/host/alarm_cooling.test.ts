import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CountdownRecord, HeldCountdown } from './held_countdown';
import { ALARM_LEAD_MS, COOLING_LATE_MS } from '../cooking/timeline';

const sound = vi.hoisted(() => ({ chime: vi.fn(), play: vi.fn() }));
const said = vi.hoisted(() => vi.fn(async () => true));
const shown = vi.hoisted(() => vi.fn(async () => true));
vi.mock('./alarm_sound', () => ({
  AlarmSound: class {
    chime = sound.chime;
    play = sound.play;
    stop = () => undefined;
    unlock = async () => true;
  },
}));
vi.mock('../platform/speech', () => ({ speak: said }));
vi.mock('../platform/local_notifications', async (original) => ({
  ...(await original<typeof import('../platform/local_notifications')>()),
  showNotification: shown,
  closeNotifications: async () => undefined,
}));

const { Alarm } = await import('./alarm');

const SPEECH = { lang: 'de', ready: 'Abgekühlt', takeOut: ['Weich raus'] };

/** A held countdown with `leftMs` to its end; `finish` and the alarm's marks recorded. */
function held(leftMs: number, extra: Partial<CountdownRecord>) {
  let record: CountdownRecord | undefined = {
    endsAt: Date.now() + leftMs,
    title: 'Simmerly',
    body: 'Cooling in cold water',
    readyBody: 'Cooled',
    vibrationOn: false,
    alarmDone: false,
    id: 'a',
    order: 1,
    durationMs: 120_000,
    leftMs,
    ...extra,
  };
  const finish = vi.fn(() => {
    record = undefined;
  });
  const fake = {
    get record() {
      return record;
    },
    remainingMs: () => (record ? record.endsAt - Date.now() : undefined),
    // The held countdown's own rule for one past its overrun is not what these cases are about.
    dropIfOver: () => false,
    markAlarmDone: () => {
      if (record) record = { ...record, alarmDone: true };
    },
    finish,
  };
  return { countdown: fake as unknown as HeldCountdown, finish };
}

describe('Alarm at the end of a cooling, and what it says aloud', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sound.chime.mockClear();
    sound.play.mockClear();
    said.mockClear();
    shown.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('chimes once, notifies, says the end and ends the cooling for every page: no alarm', () => {
    const { countdown, finish } = held(30_000, { kind: 'cooling', speech: SPEECH });
    const alarm = new Alarm(countdown, () => true);
    alarm.arm();
    vi.advanceTimersByTime(30_000 - ALARM_LEAD_MS - 1);
    expect(sound.chime).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sound.chime).toHaveBeenCalledTimes(1);
    expect(sound.play).not.toHaveBeenCalled();
    expect(said).toHaveBeenCalledWith('Abgekühlt', 'de');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ body: 'Cooled' }));
    expect(finish).toHaveBeenCalledTimes(1);
    alarm.dispose();
  });

  it.each([
    ['its end just passed', ALARM_LEAD_MS - 5000, 1],
    ['its end long passed', ALARM_LEAD_MS - COOLING_LATE_MS - 1, 0],
  ])(
    'a page that finds a cooling with %s ends it, chiming only if it is not late',
    (_, left, chimes) => {
      const { countdown, finish } = held(left, { kind: 'cooling' });
      const alarm = new Alarm(countdown, () => true);
      alarm.arm();
      expect(sound.chime).toHaveBeenCalledTimes(chimes);
      expect(finish).toHaveBeenCalledTimes(1);
      alarm.dispose();
    },
  );

  it('leaves a cooling to the page that rings', () => {
    const { countdown, finish } = held(ALARM_LEAD_MS - 100, { kind: 'cooling' });
    const alarm = new Alarm(countdown, () => false);
    alarm.arm();
    expect([sound.chime.mock.calls.length, finish.mock.calls.length]).toEqual([0, 0]);
    alarm.dispose();
  });

  it.each([
    ['with the words', SPEECH, [['Abgekühlt', 'de']]],
    ['without them (the switch off)', undefined, []],
  ])('rings the eggs with the full alarm and says time-up %s', (_, speech, words) => {
    const { countdown } = held(ALARM_LEAD_MS, speech ? { speech, readyBody: 'Fertig' } : {});
    const alarm = new Alarm(countdown, () => true);
    alarm.arm();
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(said.mock.calls).toEqual(words);
    alarm.dispose();
  });
});
