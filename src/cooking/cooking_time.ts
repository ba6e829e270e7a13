// The cooking-time arithmetic of the chooser: a base time per kind and doneness, the addition
// for fridge-cold chicken eggs and the addition for every chicken egg beyond the first.

/** What the time depends on besides the base table. */
export interface CookingChoice {
  readonly isChicken: boolean;
  readonly isChilled: boolean;
  readonly eggsAmount: number;
}

/** 10 s for every started 50 s of the medium time, added to each doneness. */
export function chilledChickenTimes(base: readonly number[]): number[] {
  const extra = 10 * Math.ceil(((base[1] ?? 0) * 0.2) / 10);
  return [0, 1, 2].map((i) => (base[i] ?? 0) + extra);
}

/** 20 s (chilled) or 15 s for every chicken egg beyond the first; quail eggs get none. */
export function additionalTime({ isChicken, isChilled, eggsAmount }: CookingChoice): number {
  if (!isChicken) return 0;
  return (isChilled ? 20 : 15) * (eggsAmount - 1);
}

/** Soft, medium and hard for the choice, every addition applied. */
export function cookingTimes(base: readonly number[], choice: CookingChoice): number[] {
  const list = choice.isChilled && choice.isChicken ? chilledChickenTimes(base) : [...base];
  const extra = additionalTime(choice);
  return [0, 1, 2].map((i) => (list[i] ?? 0) + extra);
}

/** The time shown for the choice at a doneness page, in seconds. */
export function cookingTime(base: readonly number[], choice: CookingChoice, page: number): number {
  return cookingTimes(base, choice)[page] ?? 0;
}
