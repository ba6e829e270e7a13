// The web host: the platform side behind the host bridge channel. It answers each method of
// the protocol and wires the held countdown to its alarm and to the document title.
import {
  notificationPermission,
  requestNotificationPermission,
} from '../platform/local_notifications';
import { setHostHandler, type MethodCall } from '../platform/method_channel';
import { hostHandler, type HostMethods } from '../service/host_protocol';
import { Alarm } from './alarm';
import { CountdownTitle } from './countdown_title';
import { HeldCountdown } from './held_countdown';
import { FEEDBACK_ADDRESS, FEEDBACK_SUBJECT, PROMOTED_APPS } from './host_settings';

/** The argument map as received; anything else carries no keys. */
function argMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/** Whether the user allows notifications, asking when they have not decided yet. */
async function notificationsEnabled(): Promise<boolean> {
  const permission = notificationPermission();
  if (permission === 'default') return (await requestNotificationPermission()) === 'granted';
  return permission === 'granted';
}

function openPromoted(appId: unknown): void {
  // Only identifiers of our own list open anything; nothing of the call goes into a URL.
  const url =
    typeof appId === 'string' && Object.hasOwn(PROMOTED_APPS, appId)
      ? PROMOTED_APPS[appId]
      : undefined;
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
}

export class WebHost {
  private readonly _countdown = new HeldCountdown();
  private readonly _alarm = new Alarm(this._countdown);
  private readonly _title = new CountdownTitle(this._countdown);

  private readonly _methods: HostMethods = {
    startService: (args) => {
      const a = argMap(args);
      this._countdown.start({
        seconds: typeof a.time === 'number' && Number.isFinite(a.time) ? a.time : 0,
        title: typeof a.title === 'string' ? a.title : '',
        body: typeof a.body === 'string' ? a.body : '',
        vibrationOn: a.vibrationOn === true,
      });
    },
    stopService: () => {
      this._countdown.drop();
    },
    getLastTimerValue: () => this._countdown.lastTimerValue(),
    wakeUpScreen: () => {
      window.focus();
    },
    // Resumed inside the start gesture, where browsers let audio start.
    shouldShowWarning: () => this._alarm.unlockSound().then((ok) => !ok),
    areNotificationsEnabled: () => notificationsEnabled(),
    openAppNotifications: async () => {
      await notificationsEnabled();
    },
    showRatingDialog: () => false,
    showPoststitial: () => undefined,
    showFeedbackDialog: () => {
      window.location.assign(
        `mailto:${FEEDBACK_ADDRESS}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}`,
      );
    },
    openCrossPromoApp: (args) => {
      openPromoted(argMap(args).appId);
    },
  };

  private readonly _handler = hostHandler(this._methods);

  constructor() {
    this._countdown.changes.subscribe((change) => {
      // One taken up keeps the notification that an earlier page showed for it.
      if (change !== 'taken up') this._alarm.silence();
      this._alarm.arm();
      this._title.refresh();
    });
  }

  /** Registers on the channel and takes up a countdown held from an earlier page. */
  install(channelName: string): void {
    setHostHandler(channelName, (call) => this.handle(call));
    this._countdown.takeUpStored();
    // Timers of a hidden page may be held back: count again when it shows.
    const recount = () => {
      if (!this._countdown.dropIfOver()) this._alarm.arm();
    };
    document.addEventListener('visibilitychange', recount);
    window.addEventListener('pageshow', recount);
    if (this._countdown.record) this._alarm.unlockOnFirstGesture();
  }

  handle(call: MethodCall): unknown {
    return this._handler(call);
  }
}
