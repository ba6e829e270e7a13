// How an altitude reads to the user: metres, or feet where the locale measures in feet.
import type { AppLocalizations } from '../localizations/localizations';
import { MAX_ALTITUDE_FT, MAX_ALTITUDE_M, metresToFeet } from '../cooking/altitude';

/** Whether the locale gives heights in feet (American English). */
export function usesFeet(strings: AppLocalizations): boolean {
  return strings.locale.countryCode === 'US';
}

/** The altitude in the locale's unit, and that unit's highest value. */
export function altitudeInUnit(metres: number, feet: boolean): number {
  return feet ? metresToFeet(metres) : metres;
}

export function maxAltitudeInUnit(feet: boolean): number {
  return feet ? MAX_ALTITUDE_FT : MAX_ALTITUDE_M;
}

/** The unit's short name: "m" or "ft". */
export function altitudeUnit(strings: AppLocalizations): string {
  return strings.getString(usesFeet(strings) ? 'unit_feet' : 'unit_metres');
}

/** "1,500 m", "4,921 ft", "1.500 m": the language's digits, kept together with their unit. */
export function altitudeText(metres: number, strings: AppLocalizations): string {
  const value = strings.formatNumber(altitudeInUnit(metres, usesFeet(strings)));
  return `${value}\u00a0${altitudeUnit(strings)}`;
}
