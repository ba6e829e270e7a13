import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation';

const ROUTES = ['/', '/settings', '/cooking_time'];

describe('Navigation', () => {
  let navigation: Navigation;
  /** Lets the history's asynchronous popstate and the app's reaction run. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
  };
  const open = async (path = '/') => {
    history.replaceState(null, '', path);
    navigation = new Navigation(ROUTES);
    navigation.start();
    await settle();
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    navigation.dispose();
    vi.useRealTimers();
  });

  it('opens a screen and pops it on the back action', async () => {
    await open();
    expect(history.state).toMatchObject({ stack: ['/'], guard: true });
    navigation.push('/settings');
    expect(navigation.stack).toEqual(['/', '/settings']);
    expect(location.pathname).toBe('/settings');
    history.back();
    await settle();
    expect(navigation.stack).toEqual(['/']);
    expect(location.pathname).toBe('/');
  });

  it('opens the screen of the address above home', async () => {
    await open('/cooking_time');
    expect(navigation.stack).toEqual(['/', '/cooking_time']);
    navigation.back();
    await settle();
    expect(navigation.stack).toEqual(['/']);
    expect(history.state).toMatchObject({ guard: true });
  });

  it('asks the page whether a back action may close it, and stays when not', async () => {
    await open();
    const handler = vi.fn(async () => false);
    navigation.setBackHandler('/', handler);
    history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigation.stack).toEqual(['/']);
    expect(history.state).toMatchObject({ guard: true });
  });

  it('gives a dialog its own entry: back closes the dialog, not the screen under it', async () => {
    await open();
    navigation.push('/settings');
    const onBack = vi.fn();
    navigation.openDialog(onBack);
    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigation.stack).toEqual(['/', '/settings']);

    const closeEntry = navigation.openDialog(vi.fn());
    closeEntry();
    await settle();
    expect(navigation.stack).toEqual(['/', '/settings']);
    expect(history.state).toMatchObject({ stack: ['/', '/settings'] });
    expect(history.state.dialog).toBeUndefined();
  });
});
