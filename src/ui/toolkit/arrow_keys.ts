// The keys that move a row of pages or items: arrows one step, Home and End to the ends.

/** The index `key` moves to from `current` among `count`, or absent for any other key. */
export function arrowKeyTarget(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
      return current - 1;
    case 'ArrowRight':
      return current + 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
