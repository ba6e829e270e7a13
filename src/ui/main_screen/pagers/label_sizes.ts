// The doneness labels' font sizes (px) for the pager's text size: the current one a size up.
export function donenessLabelSizes(size: number, isCurrent: boolean): { max: number; min: number } {
  return isCurrent ? { max: size, min: size - 10 } : { max: size - 1, min: size - 11 };
}
