/*
 * Opens and closes a drawer through its controller on fake timers, and checks the dialog in the
 * document against the controller's state. The two part ways during a close: isOpen turns false at
 * once, while the dialog stays mounted until the slide has ended. The cases therefore call slide
 * between an action and the check of its final result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWER_SLIDE_MS, SideDrawer, SideDrawerController, useSideDrawer } from './side_drawer';

function Content() {
  const drawer = useSideDrawer();
  return (
    <button type="button" onClick={() => drawer?.close()}>
      inside
    </button>
  );
}

function renderDrawer() {
  const drawer = new SideDrawerController();
  render(
    <SideDrawer controller={drawer} label="Menu">
      <Content />
    </SideDrawer>,
  );
  return drawer;
}

const dialog = () => document.querySelector('dialog');
/**
 * Reaches the panel as the button's parent, so Content has to render the button as its outermost
 * element.
 */
const panel = () => screen.getByRole('button', { name: 'inside' }).parentElement as HTMLElement;
const slide = () =>
  act(async () => {
    // The extra 50 ms leave room for the last frame and the unmount that follows it.
    await vi.advanceTimersByTimeAsync(DRAWER_SLIDE_MS + 50);
  });

describe('SideDrawer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('builds its content only while shown, and slides in from the start edge', async () => {
    const drawer = renderDrawer();
    expect(dialog()).toBeNull();
    act(() => drawer.open());
    expect(dialog()?.getAttribute('aria-label')).toBe('Menu');
    // No time has passed since opening, so the panel still stands one full width off the start
    // edge.
    expect(panel().style.transform).toBe('translateX(-100%)');
    await slide();
    expect(panel().style.transform).toBe('translateX(0%)');
    expect(drawer.animation.value).toBe(1);
  });

  // The actions are functions because the dialog they look up does not exist until the test has
  // opened the drawer.
  it.each([
    ['a tap on the dimmed page', () => fireEvent.click(dialog()?.firstElementChild as Element)],
    ['Escape', () => fireEvent(dialog() as Element, new Event('cancel', { cancelable: true }))],
    ['its own content', () => fireEvent.click(screen.getByText('inside'))],
  ])('closes on %s, sliding out first', async (_how, dismiss) => {
    const drawer = renderDrawer();
    act(() => drawer.open());
    await slide();
    act(() => void dismiss());
    expect(drawer.isOpen).toBe(false);
    expect(dialog()).not.toBeNull();
    await slide();
    expect(dialog()).toBeNull();
  });

  it('stays open on a tap inside its panel', async () => {
    const drawer = renderDrawer();
    act(() => drawer.open());
    await slide();
    fireEvent.click(panel());
    await slide();
    expect(drawer.isOpen).toBe(true);
    expect(dialog()).not.toBeNull();
  });

  it('opened again while it slides out, stays', async () => {
    const drawer = renderDrawer();
    act(() => drawer.open());
    await slide();
    act(() => drawer.close());
    // Stops halfway through the slide, so the second open has to turn a running close around and
    // its unmount must not happen.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DRAWER_SLIDE_MS / 2);
    });
    act(() => drawer.open());
    await slide();
    expect(dialog()).not.toBeNull();
    expect(drawer.animation.value).toBe(1);
  });

  it('gives the back action an entry while open, and takes it away when closed', async () => {
    const drawer = renderDrawer();
    const pushState = vi.spyOn(history, 'pushState');
    const back = vi.spyOn(history, 'back');
    act(() => drawer.open());
    expect(pushState).toHaveBeenCalledTimes(1);
    // The history entry is taken back within the close itself, without waiting for the slide.
    act(() => drawer.close());
    expect(back).toHaveBeenCalledTimes(1);
  });
});
