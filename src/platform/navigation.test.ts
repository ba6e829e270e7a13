/*
 * Runs Navigation against the global history and location under fake timers. Tests seed the
 * current history entry through `open`, act through the instance or `history.back()`, then settle
 * before reading the stack and the entry, since pops are handled asynchronously. The history
 * outlives each test, so lengths are compared with a depth taken inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation';

const ROUTES = ['/', '/settings', '/cooking_time'] as const;

describe('Navigation', () => {
  let navigation: Navigation;
  /** Lets the history's asynchronous popstate and the app's reaction run. */
  const settle = async () => {
    // Five steps of 20 ms make 100 ms, which leaves later steps to run what earlier ones queued
    // and stays below the 500 ms fallbacks in `handleBack`.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
  };
  const open = async (path = '/', kept: unknown = null) => {
    // Must come before `start`, which reads the state and the path to choose between a kept entry
    // and the address.
    history.replaceState(kept, '', path);
    navigation = new Navigation();
    navigation.start(ROUTES);
    await settle();
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Without this the old instance would still hear the next test's pops and write its own
    // entries.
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

  it("lets a screen opened from a drawer take the drawer's entry, so back goes straight home", async () => {
    await open();
    const depth = history.length;
    const closeDrawer = navigation.openDialog(() => undefined);
    navigation.push('/settings', { replaceDialog: true });
    // Does nothing by now: `push` has already removed the dialog's id, so no pop is started that
    // would close the new screen.
    closeDrawer();
    expect(history.length).toBe(depth + 1);
    expect(history.state).toMatchObject({ stack: ['/', '/settings'] });
    expect(history.state.dialog).toBeUndefined();
    history.back();
    await settle();
    expect(navigation.stack).toEqual(['/']);
    expect(history.state).toMatchObject({ stack: ['/'], guard: true });
    expect(history.length).toBe(depth + 1);
  });

  it('opens the screen of the address above home', async () => {
    await open('/cooking_time');
    expect(navigation.stack).toEqual(['/', '/cooking_time']);
    navigation.back();
    await settle();
    expect(navigation.stack).toEqual(['/']);
    // Home's entry was written without a guard, so landing on it pushes a new one.
    expect(history.state).toMatchObject({ guard: true });
  });

  // In the second case filtering leaves one name of two; the differing lengths reject the whole
  // entry, and the address decides instead.
  it.each([
    ['an address', null],
    ['an entry kept across a reload', { simmerly: 1, stack: ['/', '/nowhere'] }],
  ])('opens home for %s naming no route it was started with', async (_, kept) => {
    await open('/nowhere', kept);
    expect(navigation.stack).toEqual(['/']);
    expect(location.pathname).toBe('/');
  });

  it('pushes no route it was not started with', async () => {
    await open();
    const heard = vi.fn();
    navigation.subscribe(heard);
    // @ts-expect-error -- not a route of the app
    navigation.push('/nowhere');
    expect(navigation.stack).toEqual(['/']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('tells subscribers each new stack, until they unsubscribe', async () => {
    await open();
    const heard: (readonly string[])[] = [];
    const unsubscribe = navigation.subscribe((stack) => heard.push(stack));
    navigation.push('/settings');
    history.back();
    await settle();
    unsubscribe();
    navigation.push('/cooking_time');
    expect(heard).toEqual([['/', '/settings'], ['/']]);
  });

  it('asks the page whether a back action may close it, and stays when not', async () => {
    await open();
    const handler = vi.fn(async () => false);
    navigation.setBackHandler('/', handler);
    // Pops the guard and lands on home's plain entry, which counts as a back although both stacks
    // have length 1.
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
    // Closed by the app, so its pop is counted in `ownPops` and skips the back handling.
    closeEntry();
    await settle();
    expect(navigation.stack).toEqual(['/', '/settings']);
    expect(history.state).toMatchObject({ stack: ['/', '/settings'] });
    expect(history.state.dialog).toBeUndefined();
  });
});
