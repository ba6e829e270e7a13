// The host bridge protocol in one table: each method with the argument it carries and the
// result it answers. The app's service and the web host are both checked against it.
import {
  MethodChannel,
  MissingPluginException,
  type HostHandler,
} from '../platform/method_channel';

/** The channel's name, shared by the app and every host. */
export const HOST_BRIDGE_CHANNEL = 'app.simmerly/host_bridge';

export type StartServiceArgs = {
  readonly running: true;
  /** The full cooking time in whole seconds. */
  readonly time: number;
  readonly title: string;
  readonly body: string;
  /** The alarm's notification text at zero; the running countdown's is `body`. */
  readonly readyBody?: string;
  readonly vibrationOn: boolean;
  readonly inBackground: true;
  /** A mixed pot: the marks at which its shorter donenesses come out. */
  readonly pot?: PotArgs;
  /** 'cooling': the eggs cooling in cold water; a chime at its end, no alarm, no overrun. */
  readonly kind?: CountdownKind;
  /** What is said aloud at its moments; absent when the app says nothing. */
  readonly speech?: SpeechArgs;
  /** The alarm notification's action titles and its language. */
  readonly notice?: NoticeArgs;
  /**
   * Wall-clock ms of the tap that started it, when that was before the call (a tap on START
   * kept from the first paint, before the app was ready): the countdown counts from the tap.
   */
  readonly startedAt?: number;
};

/** A countdown other than the eggs' own; absent for the eggs. */
export type CountdownKind = 'cooling';

/** The texts said aloud, in the app's language. */
export type SpeechArgs = {
  /** A BCP 47 tag ("de", "zh-TW"): only a voice of this language says them. */
  readonly lang: string;
  /** At the end: time-up, or the end of cooling. */
  readonly ready: string;
  /** At a mixed pot's mark, by doneness page (0 soft, 1 medium, 2 hard): take those out now. */
  readonly takeOut?: readonly string[];
};

/** Titles of the alarm notification's actions, and the language of its texts ("de-DE"). */
export type NoticeArgs = {
  readonly stop: string;
  readonly addMinute: string;
  readonly lang: string;
};

/** A mixed pot's moment: with `atSeconds` shown left, the eggs of `donenesses` are done. */
export type PotMarkArgs = {
  readonly atSeconds: number;
  /** By doneness page: 0 soft, 1 medium, 2 hard. */
  readonly donenesses: readonly number[];
};

/** A mixed pot, kept with the countdown so that every page and every reload knows it. */
export type PotArgs = {
  /** Every doneness in the pot, by page. */
  readonly donenesses: readonly number[];
  /** First first. */
  readonly marks: readonly PotMarkArgs[];
  /** The notification's text at a mark. */
  readonly notice: string;
};

/** What the alarm test found: its sound could play, notifications are allowed, it vibrates. */
export type AlarmTestFindings = {
  readonly sound: boolean;
  readonly notifications: boolean;
  readonly vibration: boolean;
  /** The alarm plays as 'playback' in the engine's audio session: the silent switch cannot mute it. */
  readonly audioSession?: boolean;
};

/** Per method: the argument sent (undefined: none) and the result answered (undefined: none). */
/** Notifications here: possible, possible once the app is on the Home Screen, or not at all. */
export type NotificationSupport = 'supported' | 'install' | 'none';

export interface HostProtocol {
  /** False when the host could not keep the countdown beyond this page (no storage). */
  startService: { args: StartServiceArgs; result: boolean | undefined };
  stopService: { args: { readonly running: true }; result: number | undefined };
  getLastTimerValue: { args: undefined; result: number | undefined };
  /**
   * Moves the held countdown's end `seconds` later, for its display, its alarm and every page;
   * answers the milliseconds left then, absent when none is held.
   */
  extendService: { args: { readonly seconds: number }; result: number | undefined };
  /** The mixed pot of the held countdown; absent for a plain one or none. */
  getHeldPot: { args: undefined; result: PotArgs | undefined };
  /** The kind of the held countdown; absent for the eggs' own or none. */
  getHeldKind: { args: undefined; result: CountdownKind | undefined };
  /** Whether the device has a voice for the language `lang`. */
  canSpeak: { args: { readonly lang: string }; result: boolean };
  /**
   * Answers true at the next change of the held countdown that the app's own calls did not
   * make: a start or stop in another page of the app, or the host's own end of it. The app
   * then asks getLastTimerValue again; it calls this again before it asks.
   */
  awaitTimerChange: { args: undefined; result: boolean };
  /**
   * Answers true once the held countdown is in storage, so that a reload keeps it (at once when
   * it is already), and false when it ends or another takes its place first, or none is held.
   */
  awaitTimerKept: { args: undefined; result: boolean };
  wakeUpScreen: { args: undefined; result: undefined };
  shouldShowWarning: { args: undefined; result: boolean };
  /** True when the alarm's sound cannot play because the browser has not allowed audio yet. */
  isSoundBlocked: { args: undefined; result: boolean };
  /** Rings the alarm for a moment, as a countdown would, and answers what reached the user. */
  testAlarm: { args: { readonly vibrationOn: boolean }; result: AlarmTestFindings };
  areNotificationsEnabled: { args: undefined; result: boolean };
  /** Whether the browser can notify at all, or only once the app is on the Home Screen. */
  notificationSupport: { args: undefined; result: NotificationSupport };
  openAppNotifications: { args: undefined; result: undefined };
  showRatingDialog: { args: undefined; result: boolean };
  showPoststitial: { args: undefined; result: undefined };
  showFeedbackDialog: { args: undefined; result: undefined };
  openCrossPromoApp: { args: { readonly appId: string }; result: undefined };
}

export type HostMethod = keyof HostProtocol;
export type HostArgs<M extends HostMethod> = HostProtocol[M]['args'];
export type HostResult<M extends HostMethod> = HostProtocol[M]['result'];

/** The methods without an argument whose answer is a boolean. */
export type HostQuery = {
  [M in HostMethod]: HostResult<M> extends boolean
    ? HostArgs<M> extends undefined
      ? M
      : never
    : never;
}[HostMethod];

/** A method without an argument is called with none. */
type ArgList<M extends HostMethod> = HostArgs<M> extends undefined ? [] : [args: HostArgs<M>];

/**
 * The app's side: the host bridge channel, typed by the protocol. It stays a channel: the
 * argument and the answer are copied, and the answer is whatever the host sent, so callers
 * still check it.
 */
export class HostBridgeChannel {
  private readonly channel: MethodChannel;

  constructor(name: string = HOST_BRIDGE_CHANNEL) {
    this.channel = new MethodChannel(name);
  }

  invokeMethod<M extends HostMethod>(
    method: M,
    ...args: ArgList<M>
  ): Promise<HostResult<M> | undefined> {
    return this.channel.invokeMethod<HostResult<M>>(method, args[0]);
  }
}

/**
 * The host's side: one handler per method. Each takes the argument as received, since it
 * crosses a boundary, and answers the method's result.
 */
export type HostMethods = {
  readonly [M in HostMethod]: (args: unknown) => HostResult<M> | Promise<HostResult<M>>;
};

function isHostMethod(methods: HostMethods, name: string): name is HostMethod {
  return Object.hasOwn(methods, name);
}

/** The channel handler that answers from the table; any other method is not implemented. */
export function hostHandler(methods: HostMethods): HostHandler {
  return (call) => {
    if (!isHostMethod(methods, call.method)) {
      throw new MissingPluginException(`the host has no method ${call.method}`);
    }
    return methods[call.method](call.arguments);
  };
}
