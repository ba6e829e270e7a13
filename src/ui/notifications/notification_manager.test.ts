/*
 * Checks when a cancel reaches the plugin: not before initialize, but from the moment initialize
 * has started.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * This initialize never settles, which holds the manager in its not-yet-ready state; a test that
 * awaited it would hang.
 */
const plugin = {
  initialize: vi.fn(() => new Promise<boolean>(() => undefined)),
  cancelAll: vi.fn(async () => undefined),
};
vi.mock('../../platform/local_notifications', () => ({ localNotifications: () => plugin }));

/**
 * Resetting the modules gives a new singleton, so no plugin handle carries over from an earlier
 * test.
 */
async function freshManager() {
  vi.resetModules();
  return (await import('./notification_manager')).NotificationManager.instance;
}

describe('NotificationManager', () => {
  beforeEach(() => vi.clearAllMocks());

  it('does nothing before initialize', async () => {
    await (await freshManager()).deleteNotification();
    expect(plugin.cancelAll).not.toHaveBeenCalled();
  });

  it('cancels right after initialize started, once per call, before the service is ready', async () => {
    const manager = await freshManager();
    void manager.initialize();
    expect(plugin.initialize).toHaveBeenCalledWith({ androidIcon: 'ic_stat_notification' });
    await manager.deleteNotification();
    await manager.deleteNotification();
    await manager.deleteNotification();
    expect(plugin.cancelAll).toHaveBeenCalledTimes(3);
  });
});
