// The alarm notification's actions, through the service worker's notificationclick: Stop ends
// the countdown in every open page as STOP does, "+1 min" moves the end a minute later for the
// display, the alarm and every page; and the +1 min button just above STOP at time-up.
import { expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { afterFirstLaunch } from './alarm_probe';
import {
  baseUrl,
  describeInBrowser,
  expectAccessible,
  holdClock,
  persistentPhoneContext,
  phoneContext,
  useBrowser,
} from './browser';

const storedRecord = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('simmerly.host.countdown');
    return text === null
      ? null
      : (JSON.parse(text) as { id: string; moves?: number; endsAt: number });
  });

/** Counts, in the page, the notifications that its registration has finished showing. */
function countShown() {
  const registration = ServiceWorkerRegistration.prototype;
  const show = registration.showNotification;
  const counted = window as unknown as { shownNotifications: number };
  counted.shownNotifications = 0;
  registration.showNotification = function (...args) {
    return show.apply(this, args).then((done) => {
      counted.shownNotifications++;
      return done;
    });
  };
}

async function open(context: BrowserContext, withWorker = true): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.clock.install();
  await page.addInitScript(afterFirstLaunch);
  await page.addInitScript(countShown);
  await page.goto(baseUrl);
  await page.getByTestId('time').getByText('04:40').waitFor();
  if (!withWorker) return page;
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    );
  });
  return page;
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  const [worker] = context.serviceWorkers();
  return worker ?? context.waitForEvent('serviceworker');
}

/** What the worker's registration shows now. */
const notifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
    const shown = await scope.registration.getNotifications();
    // Fields of a worker's notification that the page's types leave out.
    type Full = Notification & {
      badge: string;
      timestamp: number;
      vibrate: number[];
      actions: { action: string; title: string }[];
    };
    return (shown as Full[]).map((n) => ({
      title: n.title,
      body: n.body,
      badge: n.badge,
      lang: n.lang,
      timestamp: n.timestamp,
      vibrate: [...n.vibrate],
      actions: n.actions.map((a) => [a.action, a.title]),
      data: n.data as unknown,
    }));
  });

/**
 * What the worker's registration shows once the pages have shown `count` notifications in all.
 * Chromium drops a notification whose showing overlaps a read of the list, so the list is read
 * only after the show.
 */
async function notificationsOnceShown(worker: Worker, pages: readonly Page[], count: number) {
  const shown = async () => {
    let sum = 0;
    for (const page of pages)
      sum += await page.evaluate(
        () => (window as unknown as { shownNotifications: number }).shownNotifications,
      );
    return sum;
  };
  await expect.poll(shown, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return notifications(worker);
}

/** The user taps the action of the shown notification: the worker's notificationclick. */
const tapAction = (worker: Worker, action: string) =>
  worker.evaluate(async (chosen) => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('no notification');
    const event = new (
      globalThis as unknown as {
        NotificationEvent: new (type: string, init: object) => Event;
      }
    ).NotificationEvent('notificationclick', { notification, action: chosen });
    // An event of a script cannot be extended: its waitUntil throws (reported, not thrown
    // here) after the listener has started its work.
    scope.dispatchEvent(event);
  }, action);

describeInBrowser('the alarm notification and its actions', () => {
  const browser = useBrowser();
  it('+1 min moves the end in both pages and rings again; Stop ends it in both', async () => {
    const context = await persistentPhoneContext({
      serviceWorkers: 'allow',
      permissions: ['notifications'],
      locale: 'de-DE',
    });
    try {
      const page = await open(context);
      const other = await open(context);
      const worker = await serviceWorker(context);
      await page.getByTestId('start-stop').tap();
      await other.getByTestId('start-stop').getByText('STOPP').waitFor();
      // One clock for the whole context, both pages.
      await page.clock.fastForward(281_000);
      const atZero = await notificationsOnceShown(worker, [page, other], 1);
      expect(atZero).toHaveLength(1);
      const [shown] = atZero;
      const record = await storedRecord(page);
      expect(shown).toMatchObject({
        title: 'Simmerly',
        badge: expect.stringMatching(/\/icons\/badge-96\.png$/),
        lang: 'de',
        vibrate: [500, 300, 500, 300, 500],
        actions: [
          ['stop', 'Stopp'],
          ['add-minute', '+1 Min.'],
        ],
        data: { countdownId: record?.id, moves: 0 },
      });
      // The end it tells of, in the page's time.
      expect(Math.abs((shown?.timestamp ?? 0) - (record?.endsAt ?? 0))).toBeLessThan(5_000);

      await tapAction(worker, 'add-minute');
      for (const p of [page, other]) {
        await p
          .getByTestId('time')
          .getByText(/^00:5\d$/)
          .waitFor();
        await p.getByTestId('start-stop').getByText('STOPP').waitFor();
        expect(await p.getByTestId('add-minute').count()).toBe(0);
      }
      expect(await storedRecord(page)).toMatchObject({ id: record?.id, moves: 1 });
      await expect.poll(async () => (await notifications(worker)).length).toBe(0);

      // The new end rings again, with the moved countdown's notification.
      await page.clock.fastForward(62_000);
      const atNewZero = await notificationsOnceShown(worker, [page, other], 2);
      expect(atNewZero.map((n) => n.data)).toEqual([{ countdownId: record?.id, moves: 1 }]);
      await tapAction(worker, 'stop');
      for (const p of [page, other]) await p.getByTestId('start-stop').getByText('START').waitFor();
      expect(await storedRecord(page)).toBeNull();
    } finally {
      await context.close();
    }
  }, 90_000);

  it("a cooling's notification stays, though its countdown ends in every page the moment it is shown", async () => {
    const context = await persistentPhoneContext({
      serviceWorkers: 'allow',
      permissions: ['notifications'],
    });
    try {
      const page = await open(context);
      // A second page closes the alarm's notifications as it hears of the end.
      const other = await open(context);
      const worker = await serviceWorker(context);
      const button = page.getByTestId('start-stop');
      await button.tap();
      await page.clock.fastForward(282_000);
      await page.getByTestId('end-of-cooking').first().waitFor();
      await button.tap();
      await button.getByText('START').waitFor();
      // The offer's few seconds must not pass between two steps of a loaded machine.
      await holdClock(page);
      await page
        .locator('div[role="status"]:has(> *) >> visible=true')
        .getByRole('button', { name: 'Start' })
        .tap();
      await page.clock.resume();
      await page
        .getByTestId('time')
        .getByText(/^01:5\d$/)
        .waitFor();
      await page.clock.fastForward(121_000);
      await page.getByTestId('time').getByText('04:40').waitFor();
      await other.getByTestId('time').getByText('04:40').waitFor();
      // The alarm's at zero (closed by the stop), then the cooling's.
      const shown = await notificationsOnceShown(worker, [page, other], 2);
      expect(shown.map((n) => n.body)).toEqual(['Cooled: your eggs are ready to peel']);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('the +1 min button just above a full-width STOP, and an action that opened a page of its own', async () => {
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    try {
      const page = await open(context, false);
      await page.getByTestId('start-stop').tap();
      await page.clock.fastForward(282_000);
      const more = page.getByTestId('add-minute');
      await more.waitFor();
      expect(await more.textContent()).toBe('+1 min');
      // Just above STOP, neither over the other: STOP keeps the whole width.
      const [a, b] = [await more.boundingBox(), await page.getByTestId('start-stop').boundingBox()];
      if (!a || !b) throw new Error('no box');
      expect(a.y + a.height).toBeLessThanOrEqual(b.y);
      expect(b.y - (a.y + a.height)).toBeLessThan(16);
      expect(a.height).toBeGreaterThanOrEqual(48);
      await expectAccessible(page);
      await more.tap();
      await page
        .getByTestId('time')
        .getByText(/^00:5\d$/)
        .waitFor();
      await expect.poll(() => more.count()).toBe(0);
      expect(await storedRecord(page)).toMatchObject({ moves: 1 });

      // No page was open: the worker opened one with the action, which the page does at start.
      const id = (await storedRecord(page))?.id ?? '';
      await page.goto(`${baseUrl}?notification-action=add-minute&countdown=${id}&moves=1`);
      await page
        .getByTestId('time')
        .getByText(/^01:5\d$/)
        .waitFor();
      expect(new URL(page.url()).search).toBe('');
      await page.goto(`${baseUrl}?notification-action=stop&countdown=someone-else`);
      await page.getByTestId('start-stop').getByText('STOP').waitFor();
      await page.goto(`${baseUrl}?notification-action=stop&countdown=${id}`);
      await page.getByTestId('start-stop').getByText('START').waitFor();
      expect(await storedRecord(page)).toBeNull();
    } finally {
      await context.close();
    }
  }, 60_000);
});
