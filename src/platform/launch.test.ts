/*
 * Runs donenessOfUrl over a table of absolute, relative and malformed addresses and checks the
 * page number that each gives.
 */
import { describe, expect, it } from 'vitest';
import { donenessOfUrl } from './launch';

describe('donenessOfUrl', () => {
  // Names that plain objects inherit, such as toString, must read as unknown, not as a table
  // entry.
  it.each<[string, number | undefined]>([
    ['https://simmerly.app/?doneness=soft', 0],
    ['https://simmerly.app/?doneness=medium', 1],
    ['/?doneness=hard', 2],
    ['/?utm=x&doneness=hard#top', 2],
    ['/?doneness=HARD', undefined],
    ['/?doneness=toString', undefined],
    ['/?doneness=__proto__', undefined],
    ['/?doneness=', undefined],
    ['/', undefined],
    ['http://[bad', undefined],
  ])('reads %j as %s', (url, page) => {
    expect(donenessOfUrl(url)).toBe(page);
  });
});
