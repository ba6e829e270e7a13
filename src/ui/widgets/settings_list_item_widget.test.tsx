/*
 * Checks the settings row with and without a trailing control, finding its parts by role and name
 * as a screen reader would. Without one, the row's button carries the name and the arrow. With
 * one, that button still takes clicks but is hidden from role queries, so the test reaches it
 * through its text.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsListItemWidget } from './settings_list_item_widget';

describe('SettingsListItemWidget', () => {
  afterEach(cleanup);

  it.each([
    ['a title alone', undefined, 'Cooking time'],
    ['a title and a subtitle', '04:40', 'Medium 04:40'],
  ])('with %s is one button with the forward arrow', (_name, subtitle, name) => {
    const onTap = vi.fn();
    const title = subtitle ? 'Medium' : 'Cooking time';
    const { container } = render(
      <SettingsListItemWidget height={68} title={title} subtitle={subtitle} onTap={onTap} />,
    );
    const row = container.firstElementChild as HTMLElement;
    // At least the given height: a title that wraps makes the row taller.
    expect(row.style.minHeight).toBe('68px');
    // A string name must match in full, so the arrow with its empty alt may add nothing to it.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/ic_forward\.svg$/,
    );
  });

  it('shows a trailing control instead of the arrow; a tap beside it still calls onTap', () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    const { container } = render(
      <SettingsListItemWidget
        height={62}
        title="Vibration"
        onTap={onTap}
        trailing={
          <button type="button" role="switch" aria-checked="true" onClick={onSwitch}>
            Vibration
          </button>
        }
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    // The switch is the row's one control for keyboards and screen readers.
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getByRole('switch'));
    // The switch lies beside the row's button, not inside it, so its click does not bubble to
    // onTap.
    expect([onSwitch.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The switch bears the same text and getByText throws on two matches; the selector leaves only
    // the title's span.
    fireEvent.click(screen.getByText('Vibration', { selector: 'span' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
