/*
 * Evaluates the notification click script inside a fake service worker scope and checks what a tap
 * does. The script's text is read once and run anew by each call of worker, which keeps the
 * listeners it registers in a map. The returned tap fires the click listener and waits for the
 * work handed to waitUntil, so the mocks for closing, focusing and opening are settled when a test
 * reads them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The service worker's handler, a plain script next to the generated worker.
const SOURCE = readFileSync(join(process.cwd(), 'public/notification_click.js'), 'utf8');
const SCOPE = 'https://simmerly.test/';

interface FakeWindow {
  readonly url: string;
  readonly focus: ReturnType<typeof vi.fn>;
}

/** Runs the script in a fake worker scope holding `windows`; gives a tap on a notification. */
function worker(windows: FakeWindow[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => undefined),
  };
  const scope = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    registration: { scope: SCOPE },
    clients,
  };
  // Test-only: the script expects the worker's global `self`.
  new Function('self', SOURCE)(scope);
  const tap = async () => {
    const notification = { close: vi.fn() };
    // Already resolved, so tap also finishes when the handler never calls waitUntil.
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('notificationclick')?.({
      notification,
      waitUntil: (work: Promise<unknown>) => (done = work),
    });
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
  // The booleans are focus tried and app opened; the last row has both, because its focus call
  // rejects and opening follows.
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
    // Without includeUncontrolled, matchAll leaves out open pages that this worker does not
    // control.
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
  });
});
