/*
 * Checks which note on the silent switch follows from an alarm test's findings, including when
 * there is none.
 */
import { describe, expect, it } from 'vitest';
import { silentSwitchNote } from './alarm_test_row';

/**
 * Leaves audioSession out, so used unchanged it stands for a host that cannot tell.
 */
const played = { sound: true, notifications: true, vibration: true };

describe('the alarm test on the silent switch', () => {
  it.each([
    ['an audio session set to playback', { ...played, audioSession: true }, 'alarm_test_silent_ok'],
    ['no audio session', { ...played, audioSession: false }, 'alarm_test_silent_may_mute'],
    ['a host that cannot tell', played, undefined],
    ['a sound that did not play', { ...played, sound: false, audioSession: true }, undefined],
  ])('says so after %s', (_, found, note) => {
    expect(silentSwitchNote(found)).toBe(note);
  });
});
