/*
 * Checks how a call on a channel reaches a table of host methods and how its answer or error comes
 * back. Each test registers a handler built from the table, then calls through a channel of the
 * same name. The registration outlives a test, so it is taken away after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setHostHandler,
} from '../platform/method_channel';
import { HostBridgeChannel, hostHandler, type HostMethods } from './host_protocol';

const CHANNEL = 'test/protocol';

/**
 * Gives a complete table, as the type demands. The overrides are spread last, so a test's own
 * method replaces the default of that name.
 */
function table(overrides: Partial<HostMethods> = {}): HostMethods {
  const nothing = () => undefined;
  return {
    startService: nothing,
    stopService: nothing,
    getLastTimerValue: () => 90_500,
    extendService: () => 150_000,
    getHeldPot: nothing,
    getHeldKind: nothing,
    canSpeak: () => false,
    awaitTimerChange: async () => true,
    awaitTimerKept: async () => true,
    wakeUpScreen: nothing,
    shouldShowWarning: () => false,
    isSoundBlocked: () => false,
    testAlarm: async () => ({ sound: true, notifications: true, vibration: true }),
    areNotificationsEnabled: async () => true,
    notificationSupport: () => 'supported',
    openAppNotifications: nothing,
    showRatingDialog: () => false,
    showPoststitial: nothing,
    showFeedbackDialog: nothing,
    openCrossPromoApp: nothing,
    ...overrides,
  };
}

describe('the host bridge protocol', () => {
  afterEach(() => setHostHandler(CHANNEL, null));

  it('answers each method from the host table, with the argument as sent', async () => {
    const openCrossPromoApp = vi.fn(() => undefined);
    setHostHandler(CHANNEL, hostHandler(table({ openCrossPromoApp })));
    const channel = new HostBridgeChannel(CHANNEL);
    expect(await channel.invokeMethod('getLastTimerValue')).toBe(90_500);
    expect(await channel.invokeMethod('areNotificationsEnabled')).toBe(true);
    await channel.invokeMethod('openCrossPromoApp', { appId: 'app.x' });
    expect(openCrossPromoApp).toHaveBeenCalledWith({ appId: 'app.x' });
  });

  it('passes an error of a handler on as it is', async () => {
    const failing = () => {
      throw new PlatformException('ERROR');
    };
    setHostHandler(CHANNEL, hostHandler(table({ shouldShowWarning: failing })));
    await expect(
      new HostBridgeChannel(CHANNEL).invokeMethod('shouldShowWarning'),
    ).rejects.toBeInstanceOf(PlatformException);
  });

  // All but the first name are inherited by plain objects from their prototype. The handler
  // accepts own properties only, so these count as missing; a bare lookup would find toString and
  // call it. The plain channel is used because the typed one does not compile with such names.
  it.each(['noSuchMethod', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'has no implementation of %s',
    async (method) => {
      setHostHandler(CHANNEL, hostHandler(table()));
      await expect(new MethodChannel(CHANNEL).invokeMethod(method)).rejects.toBeInstanceOf(
        MissingPluginException,
      );
    },
  );
});
