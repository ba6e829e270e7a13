/*
 * Checks that text shrinks to fit its width, first through the bare size search, then through the
 * rendered component, alone and in a group. The test DOM does no layout, so the width getters are
 * replaced by a formula over text length and font size, and the expected sizes can be worked out
 * by hand. Changing `boxWidth` and sending a window resize makes a mounted text measure again. The
 * last test puts in its own observer to decide when the first width arrives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { fitFontSize } from '../../utils/fit_font_size';
import { FitText, FitTextGroup } from './fit_text';

describe('fitFontSize', () => {
  it.each([
    ['the largest size fits', 24, 12, 30, 24],
    ['steps down to the first that fits', 24, 12, 18, 18],
    ['stops at the smallest when none fits', 24, 12, 0, 12],
    ['gives the smallest when it exceeds the largest', 10, 12, 30, 12],
  ])('%s', (_, max, min, largestFitting, expected) => {
    const tried: number[] = [];
    // The comma expression records the size asked about, then answers whether it fits.
    const size = fitFontSize(max, min, (s) => (tried.push(s), s <= largestFitting));
    expect(size).toBe(expected);
    // The search must go down 1 px at a time; the first try has no predecessor to compare with.
    expect(tried.every((s, i) => i === 0 || s === tried[i - 1]! - 1)).toBe(true);
  });
});

// happy-dom has no layout: each character is half the font size wide, the box is `boxWidth`.
let boxWidth = 100;

describe('FitText', () => {
  beforeAll(() => {
    // Configurable, or afterAll could not delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // Without an inline font size 16 is assumed, as parsing an empty string would give NaN.
        return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '16') * 0.5;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      // Read at each access, so a test can change `boxWidth` while a text is mounted.
      get: () => boxWidth,
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  });
  beforeEach(() => {
    vi.useFakeTimers();
    boxWidth = 100;
    // The window's resizes then stand for the element's.
    vi.stubGlobal('ResizeObserver', undefined);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const size = (text: string) => screen.getByText(text).style.fontSize;

  // Ten characters at size s are 5s px wide, so 100 px allows 20; forty need 240 px even at 12 and
  // stay at the floor.
  it.each([
    ['abcd', '32px'],
    ['abcdefghij', '20px'],
    ['a'.repeat(40), '12px'],
  ])('shows %s at %s', (text, expected) => {
    render(<FitText text={text} maxSize={32} minSize={12} />);
    expect(size(text)).toBe(expected);
  });

  // At 12 px, 16 characters take 96 px and fit in 100, while 17 take 102 and must wrap.
  it.each([
    ['a'.repeat(16), undefined],
    ['a'.repeat(17), 'true'],
  ])('wraps %s only when the smallest size is too wide', (text, wraps) => {
    render(<FitText text={text} maxSize={32} minSize={12} />);
    expect(size(text)).toBe('12px');
    expect(screen.getByText(text).dataset.wraps).toBe(wraps);
  });

  it('measures again when the text or its width changes', () => {
    const { rerender } = render(<FitText text="abcd" maxSize={32} minSize={12} as="span" />);
    rerender(<FitText text="abcdefghij" maxSize={32} minSize={12} as="span" />);
    expect(size('abcdefghij')).toBe('20px');
    // Ten characters now have 80 px, and 5s <= 80 gives 16.
    boxWidth = 80;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(size('abcdefghij')).toBe('16px');
    expect(screen.getByText('abcdefghij').tagName).toBe('SPAN');
  });

  it('gives every member of a group the smallest size any of them needs', () => {
    const view = (both: boolean) => (
      <FitTextGroup>
        <FitText text="abcd" maxSize={32} minSize={12} />
        {both && <FitText text="abcdefghij" maxSize={32} minSize={12} />}
      </FitTextGroup>
    );
    const { rerender } = render(view(true));
    expect([size('abcd'), size('abcdefghij')]).toEqual(['20px', '20px']);
    // The member that leaves withdraws its 20, so the smallest size left in the group is the 32 of
    // "abcd".
    rerender(view(false));
    expect(size('abcd')).toBe('32px');
  });

  it('reads no layout before the observer reports the first width', () => {
    let report: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          // Kept rather than called, so the test itself chooses when the first width is reported.
          report = () => this.cb();
        }
        disconnect() {}
      },
    );
    const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    render(<FitText text="abcdefghij" maxSize={32} minSize={12} />);
    // Drawn at its largest size, unmeasured: a read here would force a layout before the paint.
    expect(reads).not.toHaveBeenCalled();
    expect(size('abcdefghij')).toBe('32px');
    act(() => report?.());
    expect(size('abcdefghij')).toBe('20px');
    reads.mockRestore();
  });
});
