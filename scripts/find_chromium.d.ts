/**
 * Types a browser lookup whose result is null when none exists.
 */
export function findChromium(): Promise<string | null>;
export const HOW_TO_GET_CHROMIUM: string;
