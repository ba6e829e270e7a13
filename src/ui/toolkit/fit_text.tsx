// One line of text that shrinks its font until it fits its width, and wraps below its floor.
import { createContext, h, type ComponentChildren, type JSX } from 'preact';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { observeSizeFromLayout } from '../../platform/element_size';
import { fitFontSize } from '../../utils/fit_font_size';
import styles from './fit_text.module.css';

interface Group {
  /** The smallest size any member needs, once one has reported. */
  readonly size: number | undefined;
  /** A member's own fitting size; undefined when it leaves. */
  report(member: object, size: number | undefined): void;
}

const GroupContext = createContext<Group | undefined>(undefined);

/** Every FitText inside shows the smallest size that any of them needs. */
export function FitTextGroup({ children }: { children: ComponentChildren }) {
  const sizes = useRef(new Map<object, number>()).current;
  const [size, setSize] = useState<number>();
  const report = useCallback((member: object, fit: number | undefined) => {
    if (fit === undefined) sizes.delete(member);
    else sizes.set(member, fit);
    setSize(sizes.size ? Math.min(...sizes.values()) : undefined);
  }, []);
  const group = useMemo(() => ({ size, report }), [size, report]);
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

export interface FitTextProps {
  text: string;
  /** Font sizes in px. */
  maxSize: number;
  minSize: number;
  as?: 'div' | 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'label';
  /** Keeps its own size inside a group (the one current label among grouped ones). */
  ungrouped?: boolean;
  class?: string;
  className?: string;
  style?: JSX.CSSProperties;
}

/**
 * The text at the largest size from maxSize to minSize that fits on one line; a text too long
 * even at minSize wraps onto more lines rather than lose its end.
 */
export function FitText(props: FitTextProps) {
  const { text, maxSize, minSize, as = 'div', style } = props;
  const ref = useRef<HTMLElement>(null);
  const member = useRef({}).current;
  const context = useContext(GroupContext);
  const group = props.ungrouped ? undefined : context;
  const report = group?.report;
  const [own, setOwn] = useState(maxSize);
  const [wraps, setWraps] = useState(false);
  const [width, setWidth] = useState(0);
  const shown = Math.min(own, group?.size ?? own);

  // The first width comes from the observer after the browser's own layout: reading it here
  // would force a layout of the page before its first paint.
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? observeSizeFromLayout(element, (w) => setWidth(w)) : undefined;
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    // Zero width: not laid out (hidden), so nothing to learn yet.
    if (!element || width === 0) return;
    // Measured on one line, whether or not it wraps now.
    element.style.whiteSpace = 'nowrap';
    const fits = (size: number) => {
      element.style.fontSize = `${size}px`;
      return element.scrollWidth <= element.clientWidth;
    };
    const fit = fitFontSize(maxSize, minSize, fits);
    setWraps(!fits(fit));
    // Back to the rendered size: the renderer only writes the style when its value changes.
    element.style.fontSize = `${shown}px`;
    element.style.whiteSpace = '';
    setOwn(fit);
  }, [text, maxSize, minSize, width]);

  useLayoutEffect(() => report?.(member, own), [report, own]);
  useLayoutEffect(() => () => report?.(member, undefined), [report]);

  const classes = [styles.fitText, props.class, props.className].filter(Boolean).join(' ');
  return h(
    as,
    {
      ref,
      class: classes,
      style: { ...style, fontSize: `${shown}px` },
      'data-wraps': wraps ? 'true' : undefined,
      // For the build's first screen, which fits its texts the same way before this code runs.
      'data-fit-min': minSize,
      'data-fit-group': group ? '' : undefined,
    },
    text,
  );
}
