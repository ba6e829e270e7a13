/*
 * Renders the switch with a fixed `checked` and checks the state it announces and what a press
 * reports, both enabled and disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { Switch } from './switch';

describe('Switch', () => {
  afterEach(cleanup);

  it.each([true, false])('shows checked=%s and asks for the opposite on press', (checked) => {
    const onChange = vi.fn();
    render(<Switch checked={checked} onChange={onChange} label="Sound" />);
    const button = screen.getByRole('switch', { name: 'Sound' });
    expect(button.getAttribute('aria-checked')).toBe(String(checked));
    fireEvent.click(button);
    // The switch keeps no state of its own: a press only passes on the opposite value, and the
    // owner has to render it.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(!checked);
  });

  it('does nothing while disabled', () => {
    const onChange = vi.fn();
    render(<Switch checked={false} onChange={onChange} label="Sound" disabled />);
    // The click handler has no check for `disabled`; the button's native attribute alone holds the
    // press back.
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
