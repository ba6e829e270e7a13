// The time text the main page shows first, worked out from storage at once by the same code the
// app uses: the held countdown's time left if one runs, else the stored choice's cooking time.
import { storedCountdownLeft } from '../host/held_countdown';
import { BIG_EGG_TYPE_LOCALES, EGG_TYPE } from '../models/cooking_models';
import { cookingTimeKey, defaultCookingTimes } from '../repository/cooking_repository';
import { EggSizeRepository } from '../repository/egg_size_repository';
import { cookingTimes } from '../ui/bloc/main/cooking_time';
import { scaleTimesForAltitude } from '../ui/bloc/main/altitude';
import { potTime } from '../ui/bloc/main/mixed_pot';
import { shownFromRemaining } from '../ui/bloc/timer/shown_count';
import { storedBool, storedCookingTime, storedInt } from '../utils/preference_table';
import { TimeUtils } from '../utils/time_utils';

/** The first time text of the main page, read from storage at once (before the browser paints). */
export function launchTimeText(languageCode: string): string {
  return TimeUtils.instance.convertToMinutesSecondsString(launchSeconds(languageCode));
}

function launchSeconds(languageCode: string): number {
  const left = storedCountdownLeft();
  // As the countdown resumes.
  if (left !== undefined) return shownFromRemaining(left).value;
  const isChilled = storedBool('CHILLED');
  const isChicken = storedBool('IS_CHICKEN');
  const sizes = EggSizeRepository.instance;
  const stored = storedInt('EGG_TYPE');
  const last = sizes.eggTypeMap.size - 1;
  const bigSizes = Object.values(BIG_EGG_TYPE_LOCALES) as string[];
  // The fifth size only where it is offered; the chooser lowers it the same way.
  const position = stored === last && !bigSizes.includes(languageCode) ? last - 1 : stored;
  const page = storedInt('CUR_PAGE');
  const eggsAmount = storedInt('EGGS_AMOUNT');
  const kind = isChicken ? (sizes.eggTypeAt(position) ?? EGG_TYPE.chicken_size2) : EGG_TYPE.quail;
  // The kind's row of the table as the repository loads it: each time stored, else its default.
  const base: number[] = [];
  for (const [doneness, fallback] of defaultCookingTimes(kind).entries()) {
    base.push(storedCookingTime(cookingTimeKey(kind, doneness), fallback));
  }
  // Scaled for the altitude, and a mixed pot shows its longest time, as the chooser does.
  const also = [
    storedBool('POT_ALSO_SOFT'),
    storedBool('POT_ALSO_MEDIUM'),
    storedBool('POT_ALSO_HARD'),
  ];
  const seaLevel = cookingTimes(base, { isChicken, isChilled, eggsAmount });
  const times = scaleTimesForAltitude(seaLevel, isChilled, storedInt('ALTITUDE_M'));
  return potTime(times, page, also);
}
