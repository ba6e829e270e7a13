// A page indicator of the expanding-dots kind: the current page's dot is stretched and in the
// accent colour; while the pages move, stretch and colour pass gradually to the next dot.
import { useRef } from 'preact/hooks';
import type { Animation } from './animation_controller';
import { useAnimatedStyle } from './use_animation';
import styles from './expanding_dots.module.css';

interface Props {
  /** The fractional page: 1.5 is halfway from page 1 to page 2. */
  position: Animation;
  count: number;
  /** What a screen reader says, "Page 2 of 4". */
  label: string;
  class?: string;
}

/** How much of the current page's look dot `index` has at `position`, 0 to 1. */
export function dotEmphasis(position: number, index: number): number {
  return Math.max(0, 1 - Math.abs(position - index));
}

export function ExpandingDots({ position, count, label, class: className }: Props) {
  const row = useRef<HTMLDivElement>(null);
  useAnimatedStyle(position, row, (element, value) => {
    const dots = element.children;
    for (let i = 0; i < dots.length; i++) {
      const dot = dots[i];
      if (dot instanceof HTMLElement)
        dot.style.setProperty('--emphasis', String(dotEmphasis(value, i)));
    }
  });
  return (
    <div
      ref={row}
      class={[styles.dots, className].filter(Boolean).join(' ')}
      role="img"
      aria-label={label}
      data-testid="page-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} class={styles.dot} />
      ))}
    </div>
  );
}
