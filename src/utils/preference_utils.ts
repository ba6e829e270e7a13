// Typed front of the key-value store; the one list of preference keys and their defaults.
import {
  droppedWrites,
  keyValueStore,
  readIntNow,
  watchKeys,
  type KeyValueStore,
} from '../platform/key_value_store';
import { MAX_COOKING_TIME, MIN_COOKING_TIME } from '../cooking/limits';
import {
  BOOL_PREFERENCES,
  COOKING_TIME_RANGE,
  INT_PREFERENCES,
  inRange,
  type BoolPreference,
  type IntPreference,
  type Range,
} from './preference_table';

export const PREF_KEYS = {
  VIBRATION_ON: 'VIBRATION_ON',
  FIRST_LAUNCH: 'FIRST_LAUNCH',
  IS_CHICKEN: 'IS_CHICKEN',
  CHILLED: 'CHILLED',
  EGG_TYPE: 'EGG_TYPE',
  EGGS_AMOUNT: 'EGGS_AMOUNT',
  CUR_PAGE: 'CUR_PAGE',
  TIMER_VALUE: 'TIMER_VALUE',
  TIMER_STOPPED: 'TIMER_STOPPED',
  ASK_RATING: 'ASK_RATING',
  ALTITUDE_M: 'ALTITUDE_M',
  POT_ALSO_SOFT: 'POT_ALSO_SOFT',
  POT_ALSO_MEDIUM: 'POT_ALSO_MEDIUM',
  POT_ALSO_HARD: 'POT_ALSO_HARD',
  INSTALL_OFFERED: 'INSTALL_OFFERED',
  COOLING_MINUTES: 'COOLING_MINUTES',
  SPEAK_ON: 'SPEAK_ON',
} as const;

/** The cooling after a cook: 0 (off) or 1 to 10 minutes. */
export const MAX_COOLING_MINUTES = 10;
export const DEFAULT_COOLING_MINUTES = 2;

/** Per doneness page (0 soft, 1 medium, 2 hard): the key of "also in the pot". */
export const POT_ALSO_KEYS = [
  PREF_KEYS.POT_ALSO_SOFT,
  PREF_KEYS.POT_ALSO_MEDIUM,
  PREF_KEYS.POT_ALSO_HARD,
] as const;

/** The countdown's own bookkeeping and the introduction's flag: nothing the user set. */
const UNTOLD_KEYS: ReadonlySet<string> = new Set([
  PREF_KEYS.TIMER_VALUE,
  PREF_KEYS.TIMER_STOPPED,
  PREF_KEYS.FIRST_LAUNCH,
]);

export class PreferencesUtils {
  private static singleton: PreferencesUtils | undefined;

  static get instance(): PreferencesUtils {
    return (PreferencesUtils.singleton ??= new PreferencesUtils());
  }

  private constructor() {}

  private async getPreferences(): Promise<KeyValueStore> {
    return keyValueStore;
  }

  private async getBool(key: string): Promise<boolean | undefined> {
    return (await this.getPreferences()).getBool(key);
  }

  /** An integer outside `range` is a corrupted entry and reads as absent. */
  private async getInt(key: string, range?: Range): Promise<number | undefined> {
    return inRange(await (await this.getPreferences()).getInt(key), range);
  }

  /** A boolean of the table: the stored value, or its default. */
  private async bool(key: BoolPreference): Promise<boolean> {
    return (await this.getBool(key)) ?? BOOL_PREFERENCES[key];
  }

  /** An integer of the table: the stored value when in its range, or its default. */
  private async int(key: IntPreference): Promise<number> {
    const { fallback, range } = INT_PREFERENCES[key];
    return (await this.getInt(key, range)) ?? fallback;
  }

  /** Gives whether the store took the value. */
  private async setBool(key: string, value: boolean): Promise<boolean> {
    return (await this.getPreferences()).setBool(key, value);
  }

  private async setInt(key: string, value: number): Promise<boolean> {
    return (await this.getPreferences()).setInt(key, value);
  }

  async isVibrationOn(): Promise<boolean> {
    return this.bool(PREF_KEYS.VIBRATION_ON);
  }
  setVibrationValue(value: boolean): Promise<boolean> {
    return this.setBool(PREF_KEYS.VIBRATION_ON, value);
  }

  /** Whether the main page asks how a finished cook turned out. */
  async isAskRatingOn(): Promise<boolean> {
    return this.bool(PREF_KEYS.ASK_RATING);
  }
  setAskRatingValue(value: boolean): Promise<boolean> {
    return this.setBool(PREF_KEYS.ASK_RATING, value);
  }

  /** Minutes the eggs cool in cold water after the cook; 0 offers no cooling. */
  async getCoolingMinutes(): Promise<number> {
    const range = { min: 0, max: MAX_COOLING_MINUTES };
    return (await this.getInt(PREF_KEYS.COOLING_MINUTES, range)) ?? DEFAULT_COOLING_MINUTES;
  }
  setCoolingMinutes(value: number): Promise<boolean> {
    return this.setInt(PREF_KEYS.COOLING_MINUTES, value);
  }

  /** Whether the app says its moments aloud; off by default. */
  async isSpeakOn(): Promise<boolean> {
    return (await this.getBool(PREF_KEYS.SPEAK_ON)) ?? false;
  }
  setSpeakValue(value: boolean): Promise<boolean> {
    return this.setBool(PREF_KEYS.SPEAK_ON, value);
  }

  /** The one offer to add the app to the home screen has been made (and not taken up). */
  async isInstallOffered(): Promise<boolean> {
    return (await this.getBool(PREF_KEYS.INSTALL_OFFERED)) ?? false;
  }
  async setInstallOffered(): Promise<void> {
    await this.setBool(PREF_KEYS.INSTALL_OFFERED, true);
  }

  /** Metres above sea level that the cooking times are scaled for; 0 (sea level) by default. */
  async getAltitudeM(): Promise<number> {
    return this.int(PREF_KEYS.ALTITUDE_M);
  }
  setAltitudeM(value: number): Promise<boolean> {
    return this.setInt(PREF_KEYS.ALTITUDE_M, value);
  }

  /** Whether eggs of doneness `page` go into the pot beside the main choice; off by default. */
  async isPotAlso(page: number): Promise<boolean> {
    const key = POT_ALSO_KEYS[page];
    return key !== undefined && this.bool(key);
  }
  setPotAlso(page: number, value: boolean): Promise<boolean> {
    const key = POT_ALSO_KEYS[page];
    return key === undefined ? Promise.resolve(false) : this.setBool(key, value);
  }

  async isFirstLaunch(): Promise<boolean> {
    return this.bool(PREF_KEYS.FIRST_LAUNCH);
  }
  setFirstLaunch(): Promise<boolean> {
    return this.setBool(PREF_KEYS.FIRST_LAUNCH, false);
  }

  async isChicken(): Promise<boolean> {
    return this.bool(PREF_KEYS.IS_CHICKEN);
  }
  setChickenValue(value: boolean): Promise<boolean> {
    return this.setBool(PREF_KEYS.IS_CHICKEN, value);
  }

  async isChilled(): Promise<boolean> {
    return this.bool(PREF_KEYS.CHILLED);
  }
  setChilledValue(value: boolean): Promise<boolean> {
    return this.setBool(PREF_KEYS.CHILLED, value);
  }

  async getEggType(): Promise<number> {
    return this.int(PREF_KEYS.EGG_TYPE);
  }
  setEggType(value: number): Promise<boolean> {
    return this.setInt(PREF_KEYS.EGG_TYPE, value);
  }

  async getEggsAmount(): Promise<number> {
    return this.int(PREF_KEYS.EGGS_AMOUNT);
  }
  setEggsAmount(value: number): Promise<boolean> {
    return this.setInt(PREF_KEYS.EGGS_AMOUNT, value);
  }

  async getCurPage(): Promise<number> {
    return this.int(PREF_KEYS.CUR_PAGE);
  }
  setCurPage(value: number): Promise<boolean> {
    return this.setInt(PREF_KEYS.CUR_PAGE, value);
  }

  async getTimerValue(): Promise<number> {
    return this.int(PREF_KEYS.TIMER_VALUE);
  }
  setTimerValue(value: number): Promise<boolean> {
    return this.setInt(PREF_KEYS.TIMER_VALUE, value);
  }

  setTimerStoppedValue(value: boolean): Promise<boolean> {
    return this.setBool(PREF_KEYS.TIMER_STOPPED, value);
  }

  async getCookingTime(key: string, defaultValue: number): Promise<number> {
    return (await this.getInt(key, COOKING_TIME_RANGE)) ?? defaultValue;
  }
  setCookingTime(key: string, value: number): Promise<boolean> {
    return this.setInt(key, value);
  }

  /**
   * The cooking time stored under `key` right now, for a change that must start from it: null
   * when none (or none in range) is stored, undefined when the store cannot be read.
   */
  storedCookingTime(key: string): number | null | undefined {
    const value = readIntNow(key);
    if (value === null || value === undefined) return value;
    return value >= MIN_COOKING_TIME && value <= MAX_COOKING_TIME ? value : null;
  }

  /** Hears the other pages' writes of any of `keys` (a cleared store counts). Gives the stop. */
  watch(keys: readonly string[], listener: () => void): () => void {
    const watched = new Set(keys);
    return watchKeys((key) => {
      if (key === null || watched.has(key)) listener();
    });
  }

  /** Hears each write of what the user set (a setting, a choice, a time) that the store dropped. */
  watchDropped(listener: (key: string) => void): () => void {
    return droppedWrites.subscribe((key) => {
      if (!UNTOLD_KEYS.has(key)) listener(key);
    });
  }

  async remove(key: string): Promise<boolean> {
    return (await this.getPreferences()).remove(key);
  }
}
