// What the chooser and the editor accept: anything else in storage is not ours.

/** Cooking times are edited between 1 and 3599 seconds (59:59). */
export const MIN_COOKING_TIME = 1;
export const MAX_COOKING_TIME = 3599;

/** Chicken eggs are cooked one to ten at a time. */
export const MIN_EGGS = 1;
export const MAX_EGGS = 10;
