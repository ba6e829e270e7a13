// The application's one way to the native host: the host bridge channel.
import { PlatformException } from '../platform/method_channel';
import {
  HOST_BRIDGE_CHANNEL,
  HostBridgeChannel,
  type AlarmTestFindings,
  type CountdownKind,
  type HostQuery,
  type NoticeArgs,
  type NotificationSupport,
  type PotArgs,
  type SpeechArgs,
} from './host_protocol';
import { parsePotArgs } from './pot_args';
import { parseCountdownKind } from './speech_args';

/** A start's extras: a cooling's kind, and the texts said aloud. */
export interface StartExtras {
  readonly kind?: CountdownKind;
  readonly speech?: SpeechArgs;
  /** The alarm notification's action titles and language. */
  readonly notice?: NoticeArgs;
  /** Wall-clock ms of a tap kept from the first paint: the countdown counts from it. */
  readonly startedAt?: number;
}

export { HOST_BRIDGE_CHANNEL };

/** Only the host's error reply gives the default; every other failure reaches the caller. */
async function orDefault<T>(call: Promise<T>, fallback: T): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof PlatformException) return fallback;
    throw error;
  }
}

function asBool(value: unknown, method: string): boolean {
  if (typeof value !== 'boolean')
    throw new TypeError(`${method} answered ${String(value)}, not a boolean`);
  return value;
}

function asOptionalInt(value: unknown, method: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${method} answered ${String(value)}, not an integer`);
  }
  return value;
}

function asFindings(value: unknown): AlarmTestFindings {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { sound, notifications, vibration, audioSession } = v;
  if (
    typeof sound !== 'boolean' ||
    typeof notifications !== 'boolean' ||
    typeof vibration !== 'boolean'
  ) {
    throw new TypeError(`testAlarm answered ${JSON.stringify(value)}`);
  }
  return {
    sound,
    notifications,
    vibration,
    ...(typeof audioSession === 'boolean' ? { audioSession } : {}),
  };
}

export class NativeInteraction {
  private static singleton: NativeInteraction | undefined;

  static get instance(): NativeInteraction {
    return (NativeInteraction.singleton ??= new NativeInteraction());
  }

  private readonly channel = new HostBridgeChannel(HOST_BRIDGE_CHANNEL);

  private constructor() {}

  /**
   * Gives false only when the host says it could not keep the countdown beyond this run of the
   * app (a web page without storage); a host that answers nothing keeps it.
   */
  async startService(
    title: string,
    body: string,
    time: number,
    vibrationOn: boolean,
    readyBody?: string,
    pot?: PotArgs,
    { kind, speech, notice, startedAt }: StartExtras = {},
  ): Promise<boolean> {
    const kept = await orDefault(
      this.channel.invokeMethod('startService', {
        running: true,
        time,
        title,
        body,
        ...(readyBody !== undefined ? { readyBody } : {}),
        vibrationOn,
        inBackground: true,
        ...(pot !== undefined ? { pot } : {}),
        ...(kind !== undefined ? { kind } : {}),
        ...(speech !== undefined ? { speech } : {}),
        ...(notice !== undefined ? { notice } : {}),
        ...(startedAt !== undefined ? { startedAt } : {}),
      }),
      undefined,
    );
    return kept !== false;
  }

  async stopService(): Promise<number | undefined> {
    const answer = this.channel.invokeMethod('stopService', { running: true });
    return orDefault(
      answer.then((v) => asOptionalInt(v, 'stopService')),
      -1,
    );
  }

  /**
   * Milliseconds left of the countdown the host holds (negative in the overrun), or absent.
   * A host that fails to answer holds nothing we may resume: absent, never a made-up overrun.
   */
  async getLastTimerValue(): Promise<number | undefined> {
    const answer = this.channel.invokeMethod('getLastTimerValue');
    return orDefault(
      answer.then((v) => asOptionalInt(v, 'getLastTimerValue')),
      undefined,
    );
  }

  /**
   * Moves the held countdown's end `seconds` later ("+1 min"); gives the milliseconds left then,
   * absent when the host holds none (or answers with its error).
   */
  async extendService(seconds: number): Promise<number | undefined> {
    const answer = this.channel.invokeMethod('extendService', { seconds });
    return orDefault(
      answer.then((v) => asOptionalInt(v, 'extendService')),
      undefined,
    );
  }

  /** The mixed pot of the held countdown; absent for a plain one, for none, or on a failure. */
  async getHeldPot(): Promise<PotArgs | undefined> {
    try {
      return parsePotArgs(await this.channel.invokeMethod('getHeldPot'));
    } catch {
      // A host without pots runs plain countdowns.
      return undefined;
    }
  }

  /** The kind of the held countdown; absent for the eggs' own, for none, or on a failure. */
  async getHeldKind(): Promise<CountdownKind | undefined> {
    try {
      return parseCountdownKind(await this.channel.invokeMethod('getHeldKind'));
    } catch {
      // A host without kinds holds the eggs' countdown only.
      return undefined;
    }
  }

  /** Whether the device has a voice for `lang`; false for a host that cannot speak. */
  async canSpeak(lang: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('canSpeak', { lang })) === true;
    } catch {
      return false;
    }
  }

  /**
   * Completes with true at the next change of the held countdown made elsewhere (another page
   * of the app, or the host's end of it), and with false when the host cannot tell of changes.
   * Sent at once, so that a question sent after it sees no change it would miss.
   */
  async awaitTimerChange(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('awaitTimerChange')) === true;
    } catch {
      // A host without it (or failing) only never tells of changes.
      return false;
    }
  }

  /**
   * Completes with true once the held countdown is stored, so that a reload keeps it; false
   * when it ends first, or when the host cannot tell.
   */
  async awaitTimerKept(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('awaitTimerKept')) === true;
    } catch {
      return false;
    }
  }

  /** Sent and not waited for; its outcome is ignored. */
  wakeUpScreen(): void {
    this.channel.invokeMethod('wakeUpScreen').catch(() => undefined);
  }

  shouldShowWarning(): Promise<boolean> {
    return this.askBool('shouldShowWarning');
  }

  /** Whether a warning of `shouldShowWarning` means the browser blocks the sound. */
  isSoundBlocked(): Promise<boolean> {
    return this.askBool('isSoundBlocked');
  }

  /** Rings the alarm for a moment; what reached the user, or absent on the host's error. */
  async testAlarm(vibrationOn: boolean): Promise<AlarmTestFindings | undefined> {
    const answer = this.channel.invokeMethod('testAlarm', { vibrationOn }).then(asFindings);
    return orDefault<AlarmTestFindings | undefined>(answer, undefined);
  }

  areNotificationsEnabled(): Promise<boolean> {
    return this.askBool('areNotificationsEnabled');
  }

  /** Whether notifications can be had here; 'supported' from a host that cannot tell. */
  async notificationSupport(): Promise<NotificationSupport> {
    try {
      const answer = await this.channel.invokeMethod('notificationSupport');
      return answer === 'install' || answer === 'none' ? answer : 'supported';
    } catch {
      return 'supported';
    }
  }

  async openAppNotifications(): Promise<void> {
    await orDefault(this.channel.invokeMethod('openAppNotifications'), undefined);
  }

  showRatingDialog(): Promise<boolean> {
    return this.askBool('showRatingDialog');
  }

  async showPoststitial(): Promise<void> {
    await orDefault(this.channel.invokeMethod('showPoststitial'), undefined);
  }

  async showFeedbackDialog(): Promise<void> {
    await orDefault(this.channel.invokeMethod('showFeedbackDialog'), undefined);
  }

  async openCrossPromotionApp(appId: string): Promise<void> {
    await orDefault(this.channel.invokeMethod('openCrossPromoApp', { appId }), undefined);
  }

  /** A boolean query: false on an error reply; any other answer than a boolean is a failure. */
  private askBool(method: HostQuery): Promise<boolean> {
    const answer = this.channel.invokeMethod(method).then((v) => asBool(v, method));
    return orDefault(answer, false);
  }
}
