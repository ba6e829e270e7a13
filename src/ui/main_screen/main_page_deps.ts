// What the main page's controller reaches beyond its own fields; the page gives the app's own,
// the tests give fakes.
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { StringKey } from '../../localizations/localizations';
import type { EGG_TYPE } from '../../models/cooking_models';
import type { MainBloc } from '../bloc/main/main_bloc';
import type { TimerBloc } from '../bloc/timer/timer_bloc';
import type { InstallOfferDeps } from './install_offer';
import type { UpdateNoticeDeps } from './update_notice';
import type { NotificationSupport } from '../../service/host_protocol';

/** The answers of the page's two questions. */
export type Answer = 'ok' | 'cancel' | undefined;

export interface Warning {
  readonly message: string;
  readonly durationMs: number;
  /** Height of the text's box (px). */
  readonly height: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface MainPageDeps {
  readonly mainBloc: MainBloc;
  readonly createTimerBloc: () => TimerBloc;
  readonly text: (key: StringKey) => string;
  readonly vibrate: () => void;
  readonly getCurPage: () => Promise<number>;
  readonly showRatingDialog: () => Promise<boolean>;
  readonly showPoststitial: () => Promise<void>;
  readonly openAppNotifications: () => Promise<void>;
  readonly areNotificationsEnabled: () => Promise<boolean>;
  /** Whether the host's sound warning means the browser blocks the alarm's sound. */
  readonly isSoundBlocked?: () => Promise<boolean>;
  /** Whether notifications can be had here at all, or only from the Home Screen. */
  readonly notificationSupport?: () => Promise<NotificationSupport>;
  /** Says how to allow notifications for this site, where they were refused. */
  readonly explainNotifications: () => Promise<void>;
  readonly enableWakeLock: () => void;
  readonly disableWakeLock: () => void;
  readonly onLifecycleChange: (listener: (state: AppLifecycleState) => void) => () => void;
  /** The page's navigator has a page below this one. */
  readonly canPop: () => boolean;
  /** The dialog frame with `title` and `okText`; resolves with the answer. */
  readonly ask: (title: string, okText: string) => Promise<Answer>;
  readonly showInformationDialog: (skipWelcomePage: boolean) => Promise<void>;
  /** Shows the warning; gives the way to take it away early (nothing when it cannot be). */
  readonly showWarning: (warning: Warning) => (() => void) | undefined;
  readonly afterFirstFrame: (callback: () => void) => void;
  /** The setting that asks how a finished cook turned out. */
  readonly isAskRatingOn: () => Promise<boolean>;
  /** Asks how the eggs were: the kind of egg and the doneness page cooked. */
  readonly askRating: (cooked: { kind: EGG_TYPE; doneness: number; inPot?: boolean }) => void;
  /** Takes away a rating question that still waits (a new start). */
  readonly dismissRating: () => void;
  /** Gets the end of cooking ready while the eggs cook, so that zero only draws it. */
  readonly warmUpEndOfCooking: () => void;
  /** Hears the doneness of each launch shortcut that comes to this open page; gives the stop. */
  readonly onLaunchDoneness?: (listener: (page: number) => void) => () => void;
  /** The one offer to add the app to the home screen (the page tells whether eggs cook). */
  readonly installOffer?: Omit<InstallOfferDeps, 'countdownRuns'>;
  /** "A new version is ready — Reload" (the page tells whether eggs cook). */
  readonly updateNotice?: Omit<UpdateNoticeDeps, 'countdownRuns'>;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Minutes of the cooling offered after a finished cook; 0 offers none. */
  readonly getCoolingMinutes?: () => Promise<number>;
  /** Offers the cooling for a few seconds; resolves when the offer has gone (taken or not). */
  readonly offerCooling?: (message: string, start: () => void) => Promise<void>;
  /** Takes the cooling offer away, if it still shows. */
  readonly withdrawCoolingOffer?: () => void;
  /** The app's language as a BCP 47 tag ("de", "zh-TW"), for what is said aloud. */
  readonly languageTag?: () => string;
}
