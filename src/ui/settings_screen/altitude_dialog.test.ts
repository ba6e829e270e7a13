/*
 * Checks how typed text and a group separator turn into metres, or into undefined when refused.
 */
import { describe, expect, it } from 'vitest';
import { feetToMetres } from '../../cooking/altitude';
import { typedAltitude } from './altitude_dialog';

describe('typedAltitude', () => {
  it.each<[string, boolean, string, number | undefined]>([
    ['1500', false, ',', 1500],
    ['1,500', false, ',', 1500],
    ['5.000', false, '.', 5000],
    // The language's own separator only: in English "5.000" is not five thousand.
    ['5.000', false, ',', undefined],
    ['5 000', false, '\u202f', 5000],
    ['5\u202f000', false, '\u202f', 5000],
    ['16,400', true, ',', feetToMetres(16400)],
    ['16,401', true, ',', undefined],
    ['1,50', false, ',', undefined],
    ['12,3456', false, ',', undefined],
    ['-5', false, ',', undefined],
    ['', false, ',', undefined],
  ])('reads %j (feet %s, separator %j) as %s', (text, feet, group, metres) => {
    // "16,401" ungroups to 16401 and exceeds the limit in feet; "1,50" keeps its comma, as a group
    // needs three digits, and fails the digits-only check.
    expect(typedAltitude(text, feet, group)).toBe(metres);
  });
});
