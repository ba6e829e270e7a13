import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll_controller';

/** A list 578 px taller than its view. */
function list() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: 1378 });
  Object.defineProperty(element, 'clientHeight', { value: 800 });
  const controller = new ScrollController();
  const detach = controller.attach(element);
  return { element, controller, detach };
}

describe('the scroll controller', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  // The browser brings a focused control into view itself; its scroll event comes a frame
  // later, and meanwhile the app moves the list back (a panel's OK, right after its opening).
  it.each([
    ['a jump', (c: ScrollController) => c.jumpTo(0)],
    ['an animation', (c: ScrollController) => void c.animateTo(0, 200)],
  ])('moves the list back in %s from where the browser put it', (_, move) => {
    const { element, controller, detach } = list();
    // The opening has not drawn a frame yet when the browser moves the list.
    void controller.animateTo(578, 200);
    element.scrollTop = 578;
    move(controller);
    vi.advanceTimersByTime(300);
    expect(element.scrollTop).toBe(0);
    expect(controller.offset).toBe(0);
    detach();
  });
});
