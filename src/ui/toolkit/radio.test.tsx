/*
 * Renders the mark and the row separately: the mark must stay purely visual, while the row carries
 * the role, the state and the press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { RadioButton, RadioMark } from './radio';

describe('RadioMark', () => {
  afterEach(cleanup);

  it('stays out of the accessibility tree and takes its size', () => {
    const { container } = render(<RadioMark selected size={24} />);
    const mark = container.firstElementChild as HTMLElement;
    expect(mark.getAttribute('aria-hidden')).toBe('true');
    expect([mark.style.width, mark.style.height]).toEqual(['24px', '24px']);
  });
});

describe('RadioButton', () => {
  afterEach(cleanup);

  // Runs for both states because pressing a row that is already selected still calls onSelect.
  it.each([true, false])(
    'is a radio (checked=%s) named by its label that selects on press',
    (selected) => {
      const onSelect = vi.fn();
      render(
        <RadioButton selected={selected} onSelect={onSelect}>
          Soft
        </RadioButton>,
      );
      const radio = screen.getByRole('radio', { name: 'Soft' });
      // The unselected row must carry the text "false", not lack the attribute.
      expect(radio.getAttribute('aria-checked')).toBe(String(selected));
      fireEvent.click(radio);
      expect(onSelect).toHaveBeenCalledTimes(1);
    },
  );
});
