/*
 * Checks the altitude scaling against a second working of the same physics. expectedRatio rebuilds
 * the ratio from basic constants, and both the ratio tests and some of the whole-second cases take
 * their expected values from it. The remaining cases pin the edges: no change at 0 m, the cap on
 * scaled times, and the round trip between metres and feet.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_ALTITUDE_FT,
  altitudeRatio,
  boilingPointC,
  feetToMetres,
  metresToFeet,
  scaleForAltitude,
} from './altitude';

// The model worked out again from first principles: the standard atmosphere's pressure
// (g, M, R and the lapse rate), Clausius–Clapeyron for the boiling point, and the egg's
// conduction model, t ∝ ln(0.76 · (T_egg − T_water) / (T_yolk − T_water)).
function expectedRatio(altitudeM: number, yolkC: number, eggC: number): number {
  const [g, molarMass, r, lapse, seaK] = [9.80665, 0.0289644, 8.3144598, 0.0065, 288.15];
  const pressure = (1 - (lapse * altitudeM) / seaK) ** ((g * molarMass) / (r * lapse));
  // The logarithm of a pressure below 1 is negative, so the inverse temperature grows and the
  // boiling point falls: at 1500 m the pressure is about 0.83 and water boils near 95 °C.
  const boilsK = 1 / (1 / 373.15 - (r / 40660) * Math.log(pressure));
  const water = (k: number) => k - 273.15;
  const time = (waterC: number) => Math.log((0.76 * (waterC - eggC)) / (waterC - yolkC));
  return time(water(boilsK)) / time(100);
}

const YOLK = [63, 70, 77];

describe('the altitude model', () => {
  it('has water boil at 100 °C at sea level and about 95 °C at 1500 m', () => {
    expect(boilingPointC(0)).toBeCloseTo(100, 6);
    expect(boilingPointC(1500)).toBeCloseTo(95, 0);
    expect(boilingPointC(3000)).toBeCloseTo(90, 0);
  });

  const altitudes = [0, 300, 1500, 3000, 5000];
  const cases = altitudes.flatMap((m) =>
    [0, 1, 2].flatMap((doneness) =>
      [true, false].map((chilled) => [m, doneness, chilled] as const),
    ),
  );
  it.each(cases)('at %i m, doneness %i, chilled %s, scales as the model does', (m, d, chilled) => {
    const ratio = altitudeRatio(d, chilled, m);
    // Four decimals leave room for the slightly different gas constant and exponent on the two
    // sides.
    expect(ratio).toBeCloseTo(expectedRatio(m, YOLK[d] ?? 0, chilled ? 4 : 20), 4);
    // Exactly 1, since altitudeRatio returns early at 0 m without running the logarithms.
    if (m === 0) expect(ratio).toBe(1);
    else expect(ratio).toBeGreaterThan(1);
  });

  it('gives about +13 % for soft and +17 % for hard eggs from the fridge at 1500 m', () => {
    expect(altitudeRatio(0, true, 1500)).toBeCloseTo(1.13, 1);
    expect(altitudeRatio(2, true, 1500)).toBeCloseTo(1.17, 1);
  });

  it.each([
    // seconds, doneness, chilled, metres → counted
    [280, 1, false, 0, 280],
    [5000, 2, true, 0, 5000],
    [280, 1, false, 1500, Math.round(280 * expectedRatio(1500, 70, 20))],
    [450, 0, true, 300, Math.round(450 * expectedRatio(300, 63, 4))],
    [1, 0, true, 300, 1],
    // Kept within a cooking time's range, but never below the sea-level time.
    [3500, 2, false, 3000, 3599],
    [3700, 2, false, 3000, 3700],
  ])('%i s (doneness %i, chilled %s) at %i m counts %i s', (s, d, chilled, m, counted) => {
    // 3500 s would scale past 3599 and is capped there, while 3700 s already lies above the cap
    // and comes back unscaled.
    expect(scaleForAltitude(s, d, chilled, m)).toBe(counted);
    expect(Number.isInteger(scaleForAltitude(s, d, chilled, m))).toBe(true);
  });

  it.each([
    [0, 0],
    [1524, 5000],
    [1609, 5280],
    [4999, 16400],
  ])('%i m is %i ft and back', (metres, feet) => {
    expect(metresToFeet(metres)).toBe(feet);
    expect(feetToMetres(feet)).toBe(metres);
  });

  it('shows feet to the nearest ten, so that every such figure typed comes back as it was', () => {
    expect(metresToFeet(1500)).toBe(4920);
    // A rounded metre is off by at most half a metre, about 1.6 ft, too little to move a multiple
    // of ten to its neighbour.
    for (let feet = 0; feet <= MAX_ALTITUDE_FT; feet += 10) {
      expect(metresToFeet(feetToMetres(feet))).toBe(feet);
    }
  });

  it('takes feet up to 5000 m and no further', () => {
    expect(MAX_ALTITUDE_FT).toBe(16400);
    expect(feetToMetres(MAX_ALTITUDE_FT)).toBeLessThanOrEqual(5000);
    // 5001 m is about 16407 ft, which rounds to 16410.
    expect(metresToFeet(5001)).toBeGreaterThan(MAX_ALTITUDE_FT);
  });
});
