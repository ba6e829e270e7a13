/*
 * Checks how standing notifications are shown and closed along two routes: the service worker's
 * registration when it has an active worker, and the page's own notifications otherwise. Fakes
 * stand at both ends, so each test can count what reached either route. Notifications shown from
 * the page stay known to the module after a test ends, so cleanup closes them through the module
 * itself. One test holds promises open by hand to prove that shows and closes take turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNotifications } from '../test_helpers/fake_host';
import { flushPromises } from '../test_helpers/store';
import { closeNotifications, showNotification, tagOf } from './local_notifications';

const COUNTDOWN = { title: 'Simmerly', body: 'Boiling', tag: 'countdown' };

/** A service worker container whose registration holds notifications by tag. */
function useServiceWorker(registration: Partial<ServiceWorkerRegistration> | undefined | Error) {
  const getRegistration = async () => {
    if (registration instanceof Error) throw registration;
    return registration;
  };
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { getRegistration },
    configurable: true,
  });
}

/**
 * The fake list filters by exact tag when it is given one and otherwise returns everything; `held`
 * exposes the close spies for counting.
 */
function registrationHolding(tags: string[]) {
  const held = tags.map((tag) => ({ tag, close: vi.fn() }));
  return {
    held,
    registration: {
      active: {} as ServiceWorker,
      showNotification: vi.fn(async () => undefined),
      getNotifications: vi.fn(async (filter?: GetNotificationOptions) =>
        held.filter((n) => !filter?.tag || n.tag === filter.tag),
      ),
    } as unknown as ServiceWorkerRegistration,
  };
}

describe('standing notifications', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Closes what a test left open from the page before the fake container goes, so that the next
    // test starts with none of this family.
    await closeNotifications(COUNTDOWN.tag);
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.useRealTimers();
  });

  it('show through the active registration, to stay until closed', async () => {
    const page = stubNotifications('granted');
    const { registration } = registrationHolding([]);
    useServiceWorker(registration);
    expect(await showNotification(COUNTDOWN)).toBe(true);
    expect(registration.showNotification).toHaveBeenCalledWith('Simmerly', {
      body: 'Boiling',
      tag: 'countdown',
      icon: expect.stringMatching(/\.png$/),
      badge: expect.stringMatching(/badge.*\.png$/),
      requireInteraction: true,
    });
    // The page route stays unused, so the notification is not shown twice.
    expect(page.shown).toEqual([]);
  });

  it('give the actions, the end, the language and the vibration to the registration only', async () => {
    const alarm = {
      ...COUNTDOWN,
      actions: [{ action: 'stop', title: 'Stopp' }],
      timestamp: 1_700_000_000_000,
      lang: 'de',
      vibrate: [500, 300, 500],
      data: { countdownId: 'a', moves: 0 },
    };
    stubNotifications('granted');
    const { registration } = registrationHolding([]);
    useServiceWorker(registration);
    await showNotification(alarm);
    expect(registration.showNotification).toHaveBeenCalledWith(
      'Simmerly',
      expect.objectContaining({
        actions: alarm.actions,
        timestamp: alarm.timestamp,
        lang: 'de',
        vibrate: alarm.vibrate,
        data: alarm.data,
      }),
    );
    // A page notification throws on actions: it shows without them.
    vi.unstubAllGlobals();
    // A fresh stub gives a fresh list, so index 0 is the notification shown below. The null active
    // worker sends it by the page route.
    const page = stubNotifications('granted');
    useServiceWorker({ active: null });
    expect(await showNotification(alarm)).toBe(true);
    expect(page.shown[0]?.options).not.toHaveProperty('actions');
    expect(page.shown[0]?.options).toMatchObject({ lang: 'de', timestamp: alarm.timestamp });
  });

  // Null leaves `navigator` without a container at all, whereas undefined installs one that finds
  // no registration.
  it.each<[string, Partial<ServiceWorkerRegistration> | undefined | Error | null]>([
    ['no service worker', null],
    ['no registration', undefined],
    ['no active worker', { active: null }],
    ['a failing container', new Error('insecure context')],
  ])('show from the page with %s', async (_, registration) => {
    const page = stubNotifications('granted');
    if (registration !== null) useServiceWorker(registration);
    expect(await showNotification(COUNTDOWN)).toBe(true);
    expect(page.shown).toMatchObject([{ title: 'Simmerly', options: { body: 'Boiling' } }]);
  });

  it.each<NotificationPermission | undefined>(['denied', 'default', undefined])(
    'show nothing when the permission is %s',
    async (permission) => {
      const page = stubNotifications(permission);
      // A working registration is present, so only the permission can hold the notification back.
      const { registration } = registrationHolding([]);
      useServiceWorker(registration);
      expect(await showNotification(COUNTDOWN)).toBe(false);
      expect(registration.showNotification).not.toHaveBeenCalled();
      expect(page.shown).toEqual([]);
    },
  );

  it('from the page bring the app forward and close when tapped', async () => {
    const page = stubNotifications('granted');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    await showNotification(COUNTDOWN);
    const [shown] = page.shown as unknown as Array<{ onclick: () => void; close: () => void }>;
    shown?.onclick();
    expect(focus).toHaveBeenCalled();
    expect(shown?.close).toHaveBeenCalled();
  });

  it("close the family's notifications, the registration's and the page's, and only those", async () => {
    const page = stubNotifications('granted');
    // 'countdowns' begins with the family's name without belonging to it, so a bare prefix match
    // would fail here. The `tagOf` entry does belong.
    const tags = ['countdown', tagOf('countdown', 'a', 0), 'countdowns', 'other'];
    // Shown before a service worker is installed, so all four go by the page route. The
    // registration then holds the same four tags in the same order, and both counts can be
    // compared alike.
    for (const tag of tags) await showNotification({ ...COUNTDOWN, tag });
    const { held, registration } = registrationHolding(tags);
    useServiceWorker(registration);

    await closeNotifications('countdown');
    await flushPromises();
    expect(page.shown.map((n) => n.close.mock.calls.length)).toEqual([1, 1, 0, 0]);
    expect(held.map((n) => n.close.mock.calls.length)).toEqual([1, 1, 0, 0]);
    // The cleanup closes only the countdown family, so these two are closed here.
    await closeNotifications('countdowns');
    await closeNotifications('other');
  });

  it('never read the list while a show is under way, nor show while a read is', async () => {
    stubNotifications('granted');
    const { registration } = registrationHolding([]);
    // Each fake call stores its own resolver here, so the test decides when a show or a read ends.
    let showDone: () => void = () => undefined;
    let readDone: () => void = () => undefined;
    vi.mocked(registration.showNotification).mockImplementation(
      () => new Promise<void>((done) => (showDone = done)),
    );
    const read = vi.mocked(registration.getNotifications);
    useServiceWorker(registration);

    // Neither promise is awaited yet: the show cannot finish before `showDone` is called, and the
    // close has to wait behind it.
    const shown = showNotification(COUNTDOWN);
    const closed = closeNotifications('countdown');
    await flushPromises();
    expect(read).not.toHaveBeenCalled();
    showDone();
    expect(await shown).toBe(true);
    await closed;
    expect(read).toHaveBeenCalledTimes(1);

    // Only this one read is held open; later ones, such as the cleanup's, fall back to the fake
    // list and finish by themselves.
    read.mockImplementationOnce(() => new Promise((done) => (readDone = () => done([]))));
    void closeNotifications('countdown');
    const again = showNotification(COUNTDOWN);
    await flushPromises();
    // Still the one call from the first show: the second waits for the read, and the count reaches
    // 2 only after `readDone`.
    expect(registration.showNotification).toHaveBeenCalledTimes(1);
    readDone();
    await flushPromises();
    expect(registration.showNotification).toHaveBeenCalledTimes(2);
    // By now this is the second show's resolver, since every call to the fake replaces it.
    showDone();
    await again;
  });

  it('close only those whose data the filter picks', async () => {
    const page = stubNotifications('granted');
    await showNotification({ ...COUNTDOWN, data: { n: 1 } });
    await showNotification({ ...COUNTDOWN, data: { n: 2 } });
    const { held, registration } = registrationHolding(['countdown', 'countdown']);
    // The fakes carry only a tag and a spy, so the data is added here: 1 for the first and 2 for
    // the second, matching the page's pair.
    held.forEach((n, i) => Object.assign(n, { data: { n: i + 1 } }));
    useServiceWorker(registration);

    // Both notifications share one tag, so only the data can tell them apart: n = 1 is closed and
    // n = 2 stays, giving [1, 0] on both routes.
    const picks = (data: unknown) => (data as { n: number }).n === 1;
    await closeNotifications('countdown', picks);
    expect(page.shown.map((n) => n.close.mock.calls.length)).toEqual([1, 0]);
    expect(held.map((n) => n.close.mock.calls.length)).toEqual([1, 0]);
    // The one kept is still the page's to close.
    await closeNotifications('countdown');
    // The first count stays at 1, so a notification already closed is not closed a second time.
    expect(page.shown.map((n) => n.close.mock.calls.length)).toEqual([1, 1]);
  });
});
