// One pot, several donenesses: all the eggs go in together, the countdown runs for the longest
// of them, and each shorter one is taken out at its own mark on the way down.

/** Per doneness page (0 soft, 1 medium, 2 hard): whether it is also in the pot. */
export type PotAlso = readonly [boolean, boolean, boolean];

/** Nothing beside the main choice: a plain countdown. */
export const NO_POT: PotAlso = [false, false, false];

const PAGES = [0, 1, 2] as const;

/** `also` with the doneness `page` put in (`isOn`) or taken out. */
export function withPotAlso(also: PotAlso, page: number, isOn: boolean): PotAlso {
  const [soft, medium, hard] = also;
  return [page === 0 ? isOn : soft, page === 1 ? isOn : medium, page === 2 ? isOn : hard];
}

/** The donenesses in the pot, by page: the main one and every other one switched on. */
export function potDonenesses(main: number, also: readonly boolean[]): number[] {
  return PAGES.filter((page) => page === main || also[page] === true);
}

/** More than one doneness in the pot. */
export function isMixedPot(main: number, also: readonly boolean[]): boolean {
  return potDonenesses(main, also).length > 1;
}

/**
 * The doneness the countdown runs for: the one of the longest time in the pot, the main one
 * when it is among the longest, else the hardest of them.
 */
export function longestDoneness(
  times: readonly number[],
  main: number,
  also: readonly boolean[],
): number {
  const time = (page: number) => times[page] ?? 0;
  let longest = main;
  for (const page of potDonenesses(main, also)) {
    if (time(page) > time(longest) || (time(page) === time(longest) && longest !== main)) {
      longest = page;
    }
  }
  return longest;
}

/** The countdown's time for the pot: the longest of its donenesses. */
export function potTime(times: readonly number[], main: number, also: readonly boolean[]): number {
  return times[longestDoneness(times, main, also)] ?? 0;
}

/** A moment on the way down at which eggs come out of the pot. */
export interface PotMark {
  /** The seconds left on the display when they are done (their own time has passed). */
  readonly atSeconds: number;
  /** The donenesses done at this moment, by page. */
  readonly donenesses: readonly number[];
}

/**
 * The marks before zero, first first: every doneness shorter than the longest, those of one
 * time in one mark. None for a plain countdown; the longest ones are the end of cooking.
 */
export function potMarks(
  times: readonly number[],
  main: number,
  also: readonly boolean[],
): PotMark[] {
  const total = potTime(times, main, also);
  const marks = new Map<number, number[]>();
  for (const page of potDonenesses(main, also)) {
    const at = total - (times[page] ?? 0);
    if (at <= 0) continue;
    marks.set(at, [...(marks.get(at) ?? []), page]);
  }
  return [...marks]
    .sort(([a], [b]) => b - a)
    .map(([atSeconds, donenesses]) => ({ atSeconds, donenesses }));
}

/**
 * The mark whose eggs should be out by now, with `count` seconds shown left: the latest one
 * reached, until the next; none before the first or once the time is up.
 */
export function markReached(marks: readonly PotMark[], count: number): PotMark | undefined {
  if (count < 1) return undefined;
  let reached: PotMark | undefined;
  for (const mark of marks) if (count <= mark.atSeconds) reached = mark;
  return reached;
}

/**
 * The pot settled so that the page is its last doneness, the one the time is for: a doneness
 * put in that takes longer than the page's becomes the page, the page's joins the others.
 */
export function longestOnPage(
  times: readonly number[],
  main: number,
  also: PotAlso,
): { readonly main: number; readonly also: PotAlso } {
  const longest = longestDoneness(times, main, also);
  if (longest === main) return { main, also };
  return { main: longest, also: withPotAlso(withPotAlso(also, main, true), longest, false) };
}

/** On a new page: the donenesses that take longer than it leave the pot; it is the last out. */
export function potUpTo(times: readonly number[], page: number, also: PotAlso): PotAlso {
  const limit = times[page] ?? 0;
  return PAGES.reduce(
    (pot, other) =>
      other !== page && (times[other] ?? 0) > limit ? withPotAlso(pot, other, false) : pot,
    also,
  );
}

/** The donenesses that come out at zero: those of the pot in no mark. */
export function lastOut(pot: {
  readonly donenesses: readonly number[];
  readonly marks: readonly PotMark[];
}): number[] {
  const marked = new Set(pot.marks.flatMap((mark) => mark.donenesses));
  return pot.donenesses.filter((doneness) => !marked.has(doneness));
}
