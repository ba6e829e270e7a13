/*
 * Plays the browser's visibility and page events by hand and checks that repeats of one state are
 * heard once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Defined on the document itself, this hides the inherited read-only getter; configurable lets the
 * next call redefine it.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

describe('the application lifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('reports each pause and resume once, whichever events bring it', async () => {
    // The module holds its state and its listening flag at top level, so the test needs a fresh
    // copy.
    vi.resetModules();
    const { onAppLifecycleChange, appLifecycleState } = await import('./lifecycle');
    const heard: string[] = [];
    onAppLifecycleChange((state) => heard.push(state));
    expect(appLifecycleState()).toBe('resumed');

    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Already paused by the event before, so this one adds nothing.
    window.dispatchEvent(new Event('pagehide'));
    // Back from the back/forward cache: pageshow, then visibilitychange.
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    document.dispatchEvent(new Event('visibilitychange'));
    // A page left without being hidden first.
    window.dispatchEvent(new Event('pagehide'));

    expect(heard).toEqual(['paused', 'resumed', 'paused']);
    expect(appLifecycleState()).toBe('paused');
  });
});
