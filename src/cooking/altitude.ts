// Cooking times at altitude. Water boils cooler up high, so the centre of an egg takes longer
// to set. The heat-conduction model of an egg gives t ∝ ln(0.76 · (T_egg − T_water) /
// (T_yolk − T_water)); a time of the sea-level table is scaled by that model's ratio between
// the boiling point at the altitude and at sea level. At 0 m every time stays as it is.
import { MAX_COOKING_TIME, MIN_COOKING_TIME } from './limits';

/** The highest altitude the setting takes, in metres. */
export const MAX_ALTITUDE_M = 5000;

const METRES_PER_FOOT = 0.3048;

// International standard atmosphere: sea-level temperature (K), lapse rate (K/m) and the
// exponent g·M / (R·L) of the barometric formula.
const SEA_LEVEL_K = 288.15;
const LAPSE_K_PER_M = 0.0065;
const BAROMETRIC_EXPONENT = 5.25588;
// Clausius–Clapeyron for water: boiling point at sea level (K), heat of vaporisation (J/mol),
// gas constant (J/(mol·K)).
const WATER_BOILS_K = 373.15;
const VAPORISATION_J_PER_MOL = 40660;
const GAS_CONSTANT = 8.314462618;
const KELVIN = 273.15;

/** Egg temperature at the start: from the fridge, or at room temperature (°C). */
const EGG_START_C = { chilled: 4, room: 20 } as const;
/** Yolk temperature that makes soft, medium and hard (°C), by doneness page. */
const YOLK_C: readonly number[] = [63, 70, 77];

/** Air pressure at `altitudeM` as a share of sea level's, by the barometric formula. */
export function pressureRatio(altitudeM: number): number {
  return Math.pow(1 - (LAPSE_K_PER_M * altitudeM) / SEA_LEVEL_K, BAROMETRIC_EXPONENT);
}

/** The boiling point of water at `altitudeM`, in °C (about 95 °C at 1500 m). */
export function boilingPointC(altitudeM: number): number {
  const inverse =
    1 / WATER_BOILS_K -
    (GAS_CONSTANT / VAPORISATION_J_PER_MOL) * Math.log(pressureRatio(altitudeM));
  return 1 / inverse - KELVIN;
}

/** The model's time for water at `waterC`, up to a constant factor. */
function modelTime(waterC: number, eggC: number, yolkC: number): number {
  return Math.log((0.76 * (eggC - waterC)) / (yolkC - waterC));
}

/** How much longer an egg cooks at `altitudeM` than at sea level; 1 at 0 m. */
export function altitudeRatio(doneness: number, chilled: boolean, altitudeM: number): number {
  if (!(altitudeM > 0)) return 1;
  const eggC = chilled ? EGG_START_C.chilled : EGG_START_C.room;
  const yolkC = YOLK_C[doneness] ?? YOLK_C[1] ?? 70;
  const height = Math.min(altitudeM, MAX_ALTITUDE_M);
  return modelTime(boilingPointC(height), eggC, yolkC) / modelTime(boilingPointC(0), eggC, yolkC);
}

/**
 * A sea-level cooking time as it is counted at `altitudeM`: scaled by the model's ratio,
 * rounded to whole seconds and kept within the range of a cooking time (never below the
 * sea-level time itself). At 0 m it is `seconds` unchanged.
 */
export function scaleForAltitude(
  seconds: number,
  doneness: number,
  chilled: boolean,
  altitudeM: number,
): number {
  if (!(altitudeM > 0)) return seconds;
  const scaled = Math.round(seconds * altitudeRatio(doneness, chilled, altitudeM));
  return Math.max(seconds, MIN_COOKING_TIME, Math.min(MAX_COOKING_TIME, scaled));
}

/** Soft, medium and hard of a choice, each scaled for `altitudeM`. */
export function scaleTimesForAltitude(
  times: readonly number[],
  chilled: boolean,
  altitudeM: number,
): number[] {
  return times.map((seconds, doneness) => scaleForAltitude(seconds, doneness, chilled, altitudeM));
}

/** Whether a stored altitude is one the setting could have written; any other reads as 0. */
export function isAltitude(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0 && value <= MAX_ALTITUDE_M;
}

/**
 * Metres as feet, to the nearest ten: the stored whole metre is about three feet, so any
 * finer figure would not come back as it was typed.
 */
export function metresToFeet(metres: number): number {
  return Math.round(metres / METRES_PER_FOOT / 10) * 10;
}

/** Feet as whole metres, as the setting stores them. */
export function feetToMetres(feet: number): number {
  return Math.round(feet * METRES_PER_FOOT);
}

/** The highest altitude the setting takes in feet: 16400 ft, a little under 5000 m. */
export const MAX_ALTITUDE_FT = Math.floor(MAX_ALTITUDE_M / METRES_PER_FOOT / 100) * 100;
