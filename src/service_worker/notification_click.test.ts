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
    openWindow: vi.fn(async () => null),
  };
  const scope = { registration: { scope: SCOPE }, clients } as unknown as ClickScope;
  const tap = async () => {
    const notification = { close: vi.fn() };
    let done: Promise<unknown> = Promise.resolve();
    const event = { notification, waitUntil: (work: Promise<unknown>) => (done = work) };
    onNotificationClick(scope, event as unknown as NotificationEvent);
    await done;
    return notification;
  };
  return { clients, tap };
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
    expect(windows.some((w) => w.focus.mock.calls.length > 0)).toBe(focused);
    expect(clients.openWindow).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(clients.openWindow).toHaveBeenCalledWith(SCOPE);
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
  });
});
