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
import { storedBool, storedCookingTime, storedInt } from '../utils/preference_table';
import { TimeUtils } from '../utils/time_utils';

/** What the main page shows first, read from storage at once (before the browser paints). */
export interface LaunchScreen {
  /** The time text. */
  readonly text: string;
  /** The doneness page. */
  readonly page: number;
  /**
   * The page at rest with nothing beside the time: no countdown held, no altitude mark, no
   * mixed pot. Only then is the build's first screen the page's (else the time alone shows).
   */
  readonly plain: boolean;
}

/**
 * At `now`: the app's host reads the held countdown as of the same moment. `launchPage`: the
 * doneness a launch shortcut chose, in place of the stored one (never over a held countdown).
 */
export function launchScreen(
  languageCode: string,
  now = Date.now(),
  launchPage?: number,
): LaunchScreen {
  const left = storedCountdownLeft(now);
  // As the countdown resumes.
  if (left !== undefined) {
    const text = TimeUtils.instance.convertToMinutesSecondsString(shownFromRemaining(left).value);
    return { text, page: storedInt('CUR_PAGE'), plain: false };
  }
  const { seconds, page, plain } = choiceAtRest(languageCode, launchPage);
  return { text: TimeUtils.instance.convertToMinutesSecondsString(seconds), page, plain };
}

/** The first time text of the main page. */
export function launchTimeText(
  languageCode: string,
  now = Date.now(),
  launchPage?: number,
): string {
  return launchScreen(languageCode, now, launchPage).text;
}

function choiceAtRest(
  languageCode: string,
  launchPage?: number,
): { seconds: number; page: number; plain: boolean } {
  const isChilled = storedBool('CHILLED');
  const isChicken = storedBool('IS_CHICKEN');
  const sizes = EggSizeRepository.instance;
  const stored = storedInt('EGG_TYPE');
  // The fifth size only where it is offered; the chooser lowers it the same way.
  const position = shownSizePosition(stored, sizes.eggTypeMap.size, languageCode);
  const page = launchPage ?? storedInt('CUR_PAGE');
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
  const altitude = storedInt('ALTITUDE_M');
  const times = scaleTimesForAltitude(seaLevel, isChilled, altitude);
  return {
    seconds: potTime(times, page, also),
    page,
    plain: altitude === 0 && !also.includes(true),
  };
}
