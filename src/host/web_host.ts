// The web host: the platform side behind the host bridge channel. It answers each method of
// the protocol and wires the held countdown to its alarm and to the document title. The
// countdown is one for all the app's open pages; the alarm rings in one of them.
import {
  notificationPermission,
  notificationSupport,
  requestNotificationPermission,
} from '../platform/local_notifications';
import { takeBootMoment } from '../platform/boot_text';
import type { PageBroadcast } from '../platform/broadcast';
import { watchClockJumps } from '../platform/clock';
import { webLockElection, type Election } from '../platform/election';
import { setHostHandler, type MethodCall } from '../platform/method_channel';
import { hasVoiceFor } from '../platform/speech';
import { hostHandler, type HostMethods } from '../service/host_protocol';
import { Alarm } from './alarm';
import { AlarmTest } from './alarm_test';
import { CountdownTitle } from './countdown_title';
import {
  HeldCountdown,
  type CountdownChange,
  type CountdownMessage,
  type NoticeTexts,
} from './held_countdown';
import { FEEDBACK_ADDRESS, FEEDBACK_SUBJECT, PROMOTED_APPS } from './host_settings';
import { PotChime } from './pot_chime';
import { parsePotArgs } from '../service/pot_args';
import type { CountdownActionMessage } from '../service_worker/messages';
import { parseCountdownKind, parseSpeechArgs } from '../service/speech_args';

// The Web Lock whose holder is the one page that rings.
const RINGER_LOCK = 'simmerly.host.alarm';

/** The argument map as received; anything else carries no keys. */
function argMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/** The start's mixed pot, when it carries a whole one. */
function withPot(value: unknown): { pot?: NonNullable<ReturnType<typeof parsePotArgs>> } {
  const pot = parsePotArgs(value);
  return pot ? { pot } : {};
}

/** A cooling countdown's kind and the texts said aloud, when the start carries them. */
function withKindAndSpeech(a: Readonly<Record<string, unknown>>): {
  kind?: 'cooling';
  speech?: NonNullable<ReturnType<typeof parseSpeechArgs>>;
} {
  const kind = parseCountdownKind(a.kind);
  const speech = parseSpeechArgs(a.speech);
  return { ...(kind ? { kind } : {}), ...(speech ? { speech } : {}) };
}

/** The start's notification texts, when it carries all of them. */
function withNotice(value: unknown): { notice?: NoticeTexts } {
  const { stop, addMinute, lang } = argMap(value);
  return typeof stop === 'string' && typeof addMinute === 'string' && typeof lang === 'string'
    ? { notice: { stop, addMinute, lang } }
    : {};
}

/** Whether the user allows notifications, without asking. */
function notificationsAllowed(): boolean {
  return notificationPermission() === 'granted';
}

/**
 * Whether the user allows notifications, asking when they have not decided yet. Only from a
 * gesture of its own: WebKit spends the gesture's activation on the request, and a sound that
 * should start in that gesture is then refused.
 */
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

/** What a page's host works with; each defaults to the browser's own. */
export interface WebHostOptions {
  /** The road to the app's other open pages. */
  readonly pages?: PageBroadcast<CountdownMessage>;
  /** Chooses the one page that rings. */
  readonly election?: Election;
}

// Events after which a page may have slept or been frozen: everything is counted again.
const WAKE_EVENTS: ReadonlyArray<['document' | 'window', string]> = [
  ['document', 'visibilitychange'],
  ['document', 'resume'],
  ['window', 'pageshow'],
  ['window', 'focus'],
];

export class WebHost {
  private readonly countdown: HeldCountdown;
  private readonly election: Election;
  private readonly alarm: Alarm;
  private readonly title: CountdownTitle;
  private readonly potChime: PotChime;
  // The app's calls waiting for the next change that did not come from this page.
  private watchers: Array<(changed: boolean) => void> = [];
  private readonly stops: Array<() => void> = [];
  private channelName: string | undefined;
  private readonly alarmTest = new AlarmTest(() => this.alarm.unlockSound(), notificationsEnabled);
  // Whether the last try found the sound blocked, and whether a start has said so already.
  private soundBlocked = false;
  private soundWarned = false;

  private readonly methods: HostMethods = {
    startService: (args) => {
      const a = argMap(args);
      return this.countdown.start({
        seconds: typeof a.time === 'number' && Number.isFinite(a.time) ? a.time : 0,
        title: typeof a.title === 'string' ? a.title : '',
        body: typeof a.body === 'string' ? a.body : '',
        ...(typeof a.readyBody === 'string' ? { readyBody: a.readyBody } : {}),
        vibrationOn: a.vibrationOn === true,
        ...withPot(a.pot),
        ...withNotice(a.notice),
        ...withKindAndSpeech(a),
        ...(typeof a.startedAt === 'number' && Number.isFinite(a.startedAt)
          ? { startedAt: a.startedAt }
          : {}),
      });
    },
    extendService: (args) => {
      const seconds = argMap(args).seconds;
      // A minute at a time, as the app asks: nothing else moves a countdown.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 60)
        return undefined;
      return this.countdown.extend(seconds * 1000);
    },
    stopService: () => {
      this.countdown.drop();
    },
    getLastTimerValue: () => this.countdown.lastTimerValue(),
    getHeldPot: () => {
      const pot = this.countdown.record?.pot;
      return pot && { donenesses: pot.donenesses, marks: pot.marks, notice: pot.notice };
    },
    getHeldKind: () => this.countdown.record?.kind,
    canSpeak: (args) => {
      const lang = argMap(args).lang;
      return typeof lang === 'string' ? hasVoiceFor(lang) : false;
    },
    awaitTimerChange: () => new Promise<boolean>((resolve) => this.watchers.push(resolve)),
    awaitTimerKept: () => this.awaitKept(),
    wakeUpScreen: () => {
      window.focus();
    },
    // Resumed inside the start gesture, where browsers let audio start.
    shouldShowWarning: () => this.alarm.unlockSound().then((ok) => this.warnIfBlocked(ok)),
    isSoundBlocked: () => this.soundBlocked,
    testAlarm: async (args) => {
      const findings = await this.alarmTest.run(argMap(args).vibrationOn === true);
      this.soundBlocked = !findings.sound;
      return findings;
    },
    // Asked at a start: it must not ask the user, which would cost the start's sound.
    areNotificationsEnabled: () => notificationsAllowed(),
    notificationSupport: () => notificationSupport(),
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

  private readonly handler = hostHandler(this.methods);

  constructor(options: WebHostOptions = {}) {
    this.countdown = new HeldCountdown(options.pages);
    this.election = options.election ?? webLockElection(RINGER_LOCK);
    this.alarm = new Alarm(
      this.countdown,
      () => this.rings(),
      () => this.claimIfAhead(),
    );
    this.title = new CountdownTitle(this.countdown);
    this.potChime = new PotChime(
      this.countdown,
      () => this.rings(),
      (record) => this.alarm.chime(record),
    );
    this.stops.push(
      this.countdown.changes.subscribe((change) => this.onChange(change)),
      this.election.subscribe(() => this.alarm.arm()),
      this.election.subscribe(() => this.potChime.arm()),
    );
  }

  /** Registers on the channel and takes up a countdown held from an earlier or another page. */
  install(channelName: string): void {
    this.channelName = channelName;
    setHostHandler(channelName, (call) => this.handle(call));
    // As of the boot text's reading, so that the page's first count is the one it showed.
    this.countdown.open(takeBootMoment());
    const recount = () => {
      // Timers of a hidden or frozen page may be held back: count again.
      if (this.countdown.recount()) {
        this.alarm.arm();
        this.potChime.arm();
        this.title.refresh();
      }
    };
    for (const [where, type] of WAKE_EVENTS) this.listen(where, type, recount);
    // The clock the display counts on jumped ahead (a sleep, the wall clock set on): the alarm
    // and the marks, armed for moments of that clock, follow it at once.
    this.stops.push(watchClockJumps(recount));
    // What the page saw last goes to storage before it may be closed.
    const keep = () => this.countdown.snapshot();
    this.listen('window', 'pagehide', keep);
    this.listen('document', 'visibilitychange', () => {
      if (document.visibilityState === 'hidden') keep();
    });
  }

  /** A notification's action that opened this page (no page was open to hear it). */
  act(message: CountdownActionMessage): void {
    this.countdown.act(message);
  }

  /** Leaves the channel and the other pages, and stops every timer of this host. */
  dispose(): void {
    if (this.channelName !== undefined) setHostHandler(this.channelName, null);
    for (const stop of this.stops.splice(0)) stop();
    this.countdown.close();
    this.election.leave();
    this.alarm.dispose();
    this.potChime.dispose();
    this.alarmTest.dispose();
    this.title.stop();
    this.release(false);
  }

  handle(call: MethodCall): unknown {
    return this.handler(call);
  }

  private onChange({ kind, outside }: CountdownChange): void {
    // A new countdown or the end of one ends the alarm of the last; one taken up from storage
    // keeps the notification that an earlier page showed for it.
    // A minute more ends the ringing too: the alarm comes again at the new end.
    if (kind === 'started' || kind === 'dropped' || kind === 'moved') {
      this.alarm.silence(outside);
      this.potChime.silence(outside);
    }
    if (kind === 'started') this.alarm.clearCooled();
    if (this.countdown.record) {
      this.election.join();
      // The page of the start has just had a gesture: its sound is sure to play.
      if (kind === 'started' && !outside) this.election.claim();
      if (kind !== 'started' || outside) this.alarm.unlockOnFirstGesture();
    } else {
      this.election.leave();
    }
    this.alarm.arm();
    this.potChime.arm();
    this.title.refresh();
    if (outside && kind !== 'updated') this.release(true);
  }

  /**
   * The page that rings: the elected one. Without an election, each page rings what it started
   * or found stored when it opened, as a single page always did.
   */
  private rings(): boolean {
    return this.election.supported ? this.election.elected : this.countdown.ownedHere;
  }

  /** A page the user has just touched can surely play its sound: it rings, if it is not late. */
  private claimIfAhead(): void {
    const record = this.countdown.record;
    if (record && !record.alarmDone) this.election.claim();
  }

  /** Whether the countdown held now gets into storage before it ends or gives way. */
  private awaitKept(): Promise<boolean> {
    const held = this.countdown.record?.id;
    if (held === undefined || this.countdown.stored) return Promise.resolve(held !== undefined);
    return new Promise<boolean>((resolve) => {
      const done = (kept: boolean) => {
        stops.forEach((stop) => stop());
        resolve(kept);
      };
      const stops = [
        this.countdown.storedChanges.subscribe((stored) => {
          if (stored) done(this.countdown.record?.id === held);
        }),
        this.countdown.changes.subscribe(() => {
          if (this.countdown.record?.id !== held) done(false);
        }),
      ];
      this.stops.push(() => done(false));
    });
  }

  /** A page whose sound is blocked says so at its first start only. */
  private warnIfBlocked(ok: boolean): boolean {
    this.soundBlocked = !ok;
    if (ok || this.soundWarned) return false;
    this.soundWarned = true;
    return true;
  }

  private release(changed: boolean): void {
    const watchers = this.watchers;
    this.watchers = [];
    for (const resolve of watchers) resolve(changed);
  }

  private listen(where: 'document' | 'window', type: string, listener: () => void): void {
    const target: EventTarget = where === 'document' ? document : window;
    target.addEventListener(type, listener);
    this.stops.push(() => target.removeEventListener(type, listener));
  }
}
