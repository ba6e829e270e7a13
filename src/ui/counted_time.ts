// A table time as the user reads it: at altitude also the time that will be counted for it (one
// egg at room temperature), so that the table and the main page never seem to disagree.
import type { AppLocalizations } from '../localizations/localizations';
import { TimeUtils } from '../utils/time_utils';
import { altitudeText } from './altitude_text';
import { scaleForAltitude } from '../cooking/altitude';
import { AltitudeSetting } from './bloc/main/altitude_setting';

/** "04:40" at sea level; "04:40 → 05:28 (1500 m)" up high. */
export function countedTimeText(
  seconds: number,
  doneness: number,
  strings: AppLocalizations,
  // The body redraws for every state of the chooser, which takes each new altitude.
  altitudeM: number = AltitudeSetting.instance.metres,
): string {
  const text = (s: number) => TimeUtils.instance.convertToMinutesSecondsString(s);
  if (altitudeM === 0) return text(seconds);
  const counted = scaleForAltitude(seconds, doneness, false, altitudeM);
  return `${text(seconds)} → ${text(counted)} (${altitudeText(altitudeM, strings)})`;
}
