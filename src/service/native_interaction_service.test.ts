/*
 * Checks what the app's wrapper sends to the host and what it makes of each kind of reply. A test
 * installs a fake host with chosen answers, calls the wrapper and then reads either the result or
 * the host's record of calls. The wrapper is one instance shared by all tests and keeps only its
 * channel, so removing the host after each test is enough to separate them. Error replies, absent
 * answers and a missing handler are told apart, because the methods treat them differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { ERROR, installFakeHost, removeHost } from '../test_helpers/fake_host';
import { HOST_BRIDGE_CHANNEL, NativeInteraction } from './native_interaction_service';

const native = NativeInteraction.instance;

describe('NativeInteraction', () => {
  afterEach(removeHost);

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'startService',
      () => native.startService('Simmerly', 'boiling', 360, true),
      'startService',
      {
        running: true,
        time: 360,
        title: 'Simmerly',
        body: 'boiling',
        vibrationOn: true,
        inBackground: true,
      },
    ],
    ['stopService', () => native.stopService(), 'stopService', { running: true }],
    ['getLastTimerValue', () => native.getLastTimerValue(), 'getLastTimerValue', undefined],
    [
      'openCrossPromotionApp',
      () => native.openCrossPromotionApp('app.x'),
      'openCrossPromoApp',
      { appId: 'app.x' },
    ],
    [
      'openAppNotifications',
      () => native.openAppNotifications(),
      'openAppNotifications',
      undefined,
    ],
    ['showPoststitial', () => native.showPoststitial(), 'showPoststitial', undefined],
    ['showFeedbackDialog', () => native.showFeedbackDialog(), 'showFeedbackDialog', undefined],
  ])('%s sends %s with its argument map in order', async (_op, call, method, args) => {
    const host = installFakeHost();
    await call();
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]!.method).toBe(method);
    expect(host.calls[0]!.arguments).toEqual(args);
    // toEqual ignores key order and keys that hold undefined, so the key lists are compared too.
    // An extra that was not given, such as readyBody or pot, must be left out and not sent as
    // undefined.
    if (args) expect(Object.keys(host.calls[0]!.arguments as object)).toEqual(Object.keys(args));
  });

  it('copies arguments both ways: neither side can change what the other holds', async () => {
    const kept = { nested: { n: 1 } };
    // The host changes n from 1 to 2 in the object it received and answers with that same object,
    // so a shared reference would show up in kept.
    installFakeHost({ echo: (a: unknown) => (((a as typeof kept).nested.n = 2), a) });
    const answer = await new MethodChannel(HOST_BRIDGE_CHANNEL).invokeMethod<typeof kept>(
      'echo',
      kept,
    );
    expect(kept.nested.n).toBe(1);
    expect(answer).toEqual({ nested: { n: 2 } });
    expect(answer).not.toBe(kept);
  });

  // The first column is the host's method name, since it also keys the fake answer. For
  // startService the error becomes undefined, and undefined !== false gives true.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['areNotificationsEnabled', () => native.areNotificationsEnabled(), false],
    ['shouldShowWarning', () => native.shouldShowWarning(), false],
    ['showRatingDialog', () => native.showRatingDialog(), false],
    ['stopService', () => native.stopService(), -1],
    ['getLastTimerValue', () => native.getLastTimerValue(), undefined],
    // A host that fails to answer is not taken to have lost the countdown.
    ['startService', () => native.startService('a', 'b', 1, false), true],
    ['openCrossPromoApp', () => native.openCrossPromotionApp('x'), undefined],
  ])('an error envelope to %s gives %j', async (method, call, fallback) => {
    installFakeHost({ [method]: ERROR });
    await expect(call()).resolves.toBe(fallback);
  });

  // A negative value is a real answer: -4200 is a countdown 4.2 seconds past its end, and must not
  // be clamped or taken for absent.
  it.each<[number | undefined, number | undefined]>([
    [90_500, 90_500],
    [-4200, -4200],
    [undefined, undefined],
  ])('getLastTimerValue passes the answer %j on', async (answer, expected) => {
    installFakeHost({ getLastTimerValue: answer });
    expect(await native.getLastTimerValue()).toBe(expected);
  });

  it('passes other failures on: no handler, or an absent answer to a boolean query', async () => {
    removeHost();
    await expect(native.areNotificationsEnabled()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(native.getLastTimerValue()).rejects.toBeInstanceOf(MissingPluginException);
    // This host answers undefined, which the boolean check turns into a TypeError; only a
    // PlatformException is replaced by the default.
    installFakeHost();
    await expect(native.shouldShowWarning()).rejects.toBeInstanceOf(TypeError);
  });

  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['true', true, true],
    ['nothing', undefined, true],
  ])(
    'startService gives whether the host kept the countdown when it answers %s',
    async (_, answer, kept) => {
      installFakeHost({ startService: answer });
      expect(await native.startService('a', 'b', 1, false)).toBe(kept);
    },
  );

  // Unlike the boolean queries, this one never rejects: anything but a true answer, even a missing
  // handler, gives false.
  it.each<[string, () => void, boolean]>([
    ['true at a change', () => installFakeHost({ awaitTimerChange: true }), true],
    ['nothing', () => installFakeHost(), false],
    ['an error envelope', () => installFakeHost({ awaitTimerChange: ERROR }), false],
    ['no handler', () => removeHost(), false],
  ])('awaitTimerChange gives %s as %s', async (_, host, changed) => {
    host();
    expect(await native.awaitTimerChange()).toBe(changed);
  });

  it('awaitTimerChange is sent at once, before a question asked after it', () => {
    // The promise never settles, so the second call can be recorded only if it does not wait for
    // the first. The record is read without an await, which shows that both were sent
    // synchronously.
    const host = installFakeHost({ awaitTimerChange: () => new Promise(() => undefined) });
    void native.awaitTimerChange();
    void native.getLastTimerValue();
    expect(host.methods()).toEqual(['awaitTimerChange', 'getLastTimerValue']);
  });

  it('wakeUpScreen sends at once and ignores any failure', async () => {
    const host = installFakeHost({ wakeUpScreen: ERROR });
    expect(native.wakeUpScreen()).toBeUndefined();
    expect(host.methods()).toEqual(['wakeUpScreen']);
    removeHost();
    // With no handler the failure comes as a rejected promise, which the method must catch itself
    // since it hands none back.
    expect(() => native.wakeUpScreen()).not.toThrow();
  });
});
