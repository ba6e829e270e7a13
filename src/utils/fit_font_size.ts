// The one rule a text shrinks to fit by, for the page's FitText and the build's first screen.

/** The first size from maxSize down in steps of 1 that fits; never below minSize. */
export function fitFontSize(
  maxSize: number,
  minSize: number,
  fits: (size: number) => boolean,
): number {
  let size = maxSize;
  while (size > minSize && !fits(size)) size = Math.max(minSize, size - 1);
  return Math.max(size, minSize);
}
