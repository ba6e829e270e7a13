// The time text the main page shows first, worked out from storage at once by the same code the
// app uses: the held countdown's time left if one runs, else the stored choice's cooking time.
import { storedCountdownLeft } from '../host/held_countdown';
import { EGG_TYPE } from '../models/cooking_models';
import { cookingTimeKey, defaultCookingTimes } from '../repository/cooking_repository';
import { EggSizeRepository } from '../repository/egg_size_repository';
import { cookingTimes } from '../cooking/cooking_time';
import { scaleTimesForAltitude } from '../cooking/altitude';
import { potTime } from '../cooking/mixed_pot';
import { shownFromRemaining } from '../cooking/shown_count';
import { shownSizePosition } from '../cooking/sizes';
import { PreferencesUtils } from '../utils/preference_utils';
import { TimeUtils } from '../utils/time_utils';

/**
 * The first time text of the main page. The store's reads settle at once, so the text is known
 * within the task that asks (before the browser paints).
 */
export async function launchTimeText(languageCode: string, now = Date.now()): Promise<string> {
  return TimeUtils.instance.convertToMinutesSecondsString(await launchSeconds(languageCode, now));
}

/** At `now`: the app's host reads the held countdown as of the same moment. */
async function launchSeconds(languageCode: string, now: number): Promise<number> {
  const left = storedCountdownLeft(now);
  // As the countdown resumes.
  if (left !== undefined) return shownFromRemaining(left).value;
  const prefs = PreferencesUtils.instance;
  const isChilled = await prefs.isChilled();
  const isChicken = await prefs.isChicken();
  const sizes = EggSizeRepository.instance;
  const stored = await prefs.getEggType();
  // The fifth size only where it is offered; the chooser lowers it the same way.
  const position = shownSizePosition(stored, sizes.eggTypeMap.size, languageCode);
  const page = await prefs.getCurPage();
  const eggsAmount = await prefs.getEggsAmount();
  const kind = isChicken ? (sizes.eggTypeAt(position) ?? EGG_TYPE.chicken_size2) : EGG_TYPE.quail;
  // The kind's row of the table as the repository loads it: each time stored, else its default.
  const base: number[] = [];
  for (const [doneness, fallback] of defaultCookingTimes(kind).entries()) {
    base.push(await prefs.getCookingTime(cookingTimeKey(kind, doneness), fallback));
  }
  // Scaled for the altitude, and a mixed pot shows its longest time, as the chooser does.
  const also = [await prefs.isPotAlso(0), await prefs.isPotAlso(1), await prefs.isPotAlso(2)];
  const seaLevel = cookingTimes(base, { isChicken, isChilled, eggsAmount });
  const times = scaleTimesForAltitude(seaLevel, isChilled, await prefs.getAltitudeM());
  return potTime(times, page, also);
}
