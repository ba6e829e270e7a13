// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { onNotificationClick, type ClickScope } from './notification_click';

const SCOPE = 'https://simmerly.test/';

interface FakeWindow {
  readonly url: string;
  readonly focus: ReturnType<typeof vi.fn>;
}

/** A worker scope holding `windows`, and a tap on a notification. */
function worker(windows: FakeWindow[]) {
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async (_url: string) => null),
  };
  const told: unknown[] = [];
  const scope = {
    registration: { scope: SCOPE },
    clients,
    tellPages: (message: unknown) => told.push(message),
  } as unknown as ClickScope;
  // The defaults make a plain tap: with an empty action and null data no message can be built, so
  // the click goes the focus-or-open way.
  const tap = async (action = '', data: unknown = null) => {
    const notification = { close: vi.fn(), data };
    let done: Promise<unknown> = Promise.resolve();
    const event = { action, notification, waitUntil: (work: Promise<unknown>) => (done = work) };
    // The handler returns nothing but calls `waitUntil` before it returns, so `done` already holds
    // its work on the next line. Without that await, the expectations would run before the windows
    // are even listed.
    onNotificationClick(scope, event as unknown as NotificationEvent);
    await done;
    return notification;
  };
  return { clients, tap, told };
}

const appWindow = (focus = vi.fn(async () => undefined)): FakeWindow => ({
  url: `${SCOPE}settings`,
  focus,
});

describe('a tap on the notification', () => {
  it.each<[string, FakeWindow[], boolean, boolean]>([
    ['focuses the open window of the app', [appWindow()], true, false],
    ['opens the app when no window of it is open', [], false, true],
    [
      'opens the app when only windows of other sites are open',
      [{ url: 'https://elsewhere.test/', focus: vi.fn() }],
      false,
      true,
    ],
    [
      'opens the app when its window may not be focused',
      [appWindow(vi.fn(async () => Promise.reject(new Error('not allowed'))))],
      true,
      true,
    ],
  ])('%s, and closes the notification', async (_, windows, focused, opened) => {
    const { clients, tap } = worker(windows);
    const notification = await tap();
    expect(notification.close).toHaveBeenCalled();
    // `some` on an empty list is false, which fits the row with no window. A focus that rejects
    // was still called, so that row expects both a focus and an opened window.
    expect(windows.some((w) => w.focus.mock.calls.length > 0)).toBe(focused);
    expect(clients.openWindow).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(clients.openWindow).toHaveBeenCalledWith(SCOPE);
    // Without `includeUncontrolled`, `matchAll` leaves out pages this worker does not control yet,
    // and a second window would open beside them.
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
  });

  it.each<[string, string, { countdownId: string; moves: number }, unknown]>([
    ['Stop', 'stop', { countdownId: 'c1', moves: 0 }, { type: 'stop', id: 'c1' }],
    [
      '+1 min',
      'add-minute',
      { countdownId: 'c1', moves: 2 },
      { type: 'add-minute', id: 'c1', moves: 2 },
    ],
  ])('%s tells the open pages, without bringing them forward', async (_, action, data, message) => {
    const focus = vi.fn(async () => undefined);
    const { clients, tap, told } = worker([appWindow(focus)]);
    const notification = await tap(action, data);
    expect(notification.close).toHaveBeenCalled();
    // The comparison is exact: a stop carries no `moves`, although the notification's data has
    // `moves: 0`.
    expect(told).toEqual([message]);
    expect(focus).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens a page with the action in its address when none is open', async () => {
    const { clients, tap, told } = worker([]);
    // The space and the `&` test the encoding: put in raw, the id would end at `c 1` and `x` would
    // become a parameter of its own.
    await tap('add-minute', { countdownId: 'c 1&x', moves: 1 });
    expect(told).toEqual([]);
    const url = new URL(String(clients.openWindow.mock.calls[0]?.[0]));
    expect(url.origin + url.pathname).toBe(SCOPE);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      'notification-action': 'add-minute',
      countdown: 'c 1&x',
      moves: '1',
    });
  });

  it('takes an action without its countdown for a plain tap', async () => {
    const { tap, told } = worker([appWindow()]);
    // The action is known and `moves` is valid, but `countdownId` is absent, so no message is made
    // and nothing is posted.
    await tap('stop', { moves: 0 });
    expect(told).toEqual([]);
  });
});
