// The main page's collaborators in the running app: the host, the store, the platform and the
// lazily loaded dialogs, wired here so that the page and its controller take them as inputs.
import { afterNextPaint } from '../../platform/frame';
import { onAppLifecycleChange } from '../../platform/lifecycle';
import { preloadLottie } from '../../platform/lottie';
import { navigation } from '../../platform/navigation';
import { disableWakeLock, enableWakeLock } from '../../platform/wake_lock';
import { EggCookingDataRepository } from '../../repository/cooking_repository';
import { NativeInteraction } from '../../service/native_interaction_service';
import { PreferencesUtils } from '../../utils/preference_utils';
import { VibrationUtils } from '../../utils/vibration_utils';
import { UpdateCookingTimer } from '../bloc/main/main_events';
import { TimerBloc } from '../bloc/timer/timer_bloc';
import {
  currentSnackBar,
  hideSnackBar,
  showSnackBar,
  snackBarChanges,
} from '../toolkit/snack_bar_controller';
import { canPromptInstall, promptInstall } from '../../platform/install_prompt';
import { launchDonenesses } from '../../platform/launch';
import { applyUpdate, updateReady, updateReadyChanges } from '../../platform/service_worker';
import type { MainPageDeps } from './main_page_deps';
import { END_OF_COOKING_ANIMATION } from './pagers/preview_page';

/** How long the cooling is offered after a finished cook. */
const COOLING_OFFER_MS = 6000;

/** The page's collaborators in the running app; `language` is the app's language tag. */
export function appDeps(
  mainBloc: MainPageDeps['mainBloc'],
  text: MainPageDeps['text'],
  language: () => string,
): MainPageDeps {
  // Taken once for all the entries below, while the preferences and vibration instances are looked
  // up again at each call.
  const native = NativeInteraction.instance;
  // Id of the latest cooling offer, shared by offerCooling and withdrawCoolingOffer; undefined
  // before the first offer and after a withdrawal.
  let offer: number | undefined;
  // The rating's last message: the question, or the change it made; a new start takes it away.
  let rating: number | undefined;
  return {
    mainBloc,
    createTimerBloc: () => new TimerBloc(),
    text,
    vibrate: () => void VibrationUtils.instance.vibrate(),
    getCurPage: () => PreferencesUtils.instance.getCurPage(),
    showRatingDialog: () => native.showRatingDialog(),
    showPoststitial: () => native.showPoststitial(),
    openAppNotifications: () => native.openAppNotifications(),
    areNotificationsEnabled: () => native.areNotificationsEnabled(),
    isSoundBlocked: () => native.isSoundBlocked(),
    notificationSupport: () => native.notificationSupport(),
    // Settles only once the dialog's own promise has; the answer is dropped, as there is nothing
    // to choose.
    explainNotifications: async () => {
      const { showBaseDialog } = await import('../dialog/base_dialog');
      await showBaseDialog({
        title: text('notifications_help_title'),
        content: text('notifications_help'),
        okText: text('ok'),
        hideCancel: true,
      });
    },
    enableWakeLock: () => void enableWakeLock(),
    disableWakeLock: () => void disableWakeLock(),
    onLifecycleChange: onAppLifecycleChange,
    // False when a single route is left on the stack. BackAndLifecycle reads it to decide whether
    // the poststitial may show on leaving.
    canPop: () => navigation.stack.length > 1,
    // The dialog frame's code loads with the first question, out of the first screen's script.
    ask: async (title, okText) => {
      // A failed import rejects the returned promise. BackAndLifecycle turns that into an answer
      // other than 'ok', so the page stays open while the eggs cook.
      const { showBaseDialog } = await import('../dialog/base_dialog');
      return showBaseDialog({ title, okText });
    },
    showInformationDialog: (skipWelcomePage) =>
      import('../dialog/information_dialog').then((m) => m.showInformationDialog(skipWelcomePage)),
    showWarning: ({ message, durationMs, height, action }) => {
      const id = showSnackBar({ message, durationMs, action, warningHeight: height });
      // The caller gets a function bound to this message's id, so it can take away its own warning
      // without keeping the id.
      return () => hideSnackBar(id);
    },
    afterFirstFrame: afterNextPaint,
    isAskRatingOn: () => PreferencesUtils.instance.isAskRatingOn(),
    // The rating's code loads with its first question.
    askRating: (cooked) =>
      void import('./countdown/cook_rating').then(({ CookRating }) => {
        const repository = EggCookingDataRepository.instance;
        // A new object for each question, not kept here; what outlives it is the id in `rating`,
        // which dismissRating uses.
        new CookRating({
          getTimeList: (kind) => repository.getTimeList(kind),
          updateCookingTime: (kind, doneness, seconds) =>
            repository.updateCookingTime(kind, doneness, seconds),
          updateCookingTimer: () => mainBloc.add(new UpdateCookingTimer()),
          text,
          // Each message overwrites the id, so after the question (say id 4) and the change it
          // made (id 5), dismissRating hides 5.
          show: (message) => void (rating = showSnackBar({ ...message, placeOnly: true })),
          vibrate: () => void VibrationUtils.instance.vibrate(),
        }).ask(cooked);
      }),
    dismissRating: () => {
      if (rating !== undefined) hideSnackBar(rating);
      // Clearing the id makes a second dismissal do nothing until another rating message is shown.
      rating = undefined;
    },
    warmUpEndOfCooking: () => afterNextPaint(() => preloadLottie(END_OF_COOKING_ANIMATION)),
    now: () => Date.now(),
    getCoolingMinutes: () => PreferencesUtils.instance.getCoolingMinutes(),
    // The promise says only that the offer is over, not how: it resolves alike after a press, a
    // timeout or a replacement. Whether cooling was chosen is known through `start` alone.
    offerCooling: (message, start) =>
      new Promise<void>((done) => {
        const id = showSnackBar({
          message,
          durationMs: COOLING_OFFER_MS,
          action: { label: text('start'), onPress: start },
        });
        // Kept outside the promise so that withdrawCoolingOffer can reach the notice while the
        // caller is still waiting.
        offer = id;
        // Gone when it hides or another message takes its place.
        const stop = snackBarChanges.subscribe((entry) => {
          // With id 7, a change that still carries entry 7 is ignored; entry 8, or no entry at
          // all, unsubscribes and resolves.
          if (entry?.id === id) return;
          stop();
          done();
        });
      }),
    withdrawCoolingOffer: () => {
      // The id stays set when the offer goes by itself, so the one passed here may belong to a
      // notice that has already gone.
      if (offer !== undefined) hideSnackBar(offer);
      offer = undefined;
    },
    languageTag: language,
    onLaunchDoneness: (listener) => launchDonenesses().subscribe(listener),
    updateNotice: {
      isReady: updateReady,
      onReady: (listener) => updateReadyChanges.subscribe(listener),
      apply: applyUpdate,
      text,
      show: (notice) => showSnackBar(notice),
      hide: (id) => hideSnackBar(id),
      // The channel carries the current entry or undefined; negating it gives the listener true
      // when the place has become free and false when a message takes it.
      onSnackBarFree: (listener) => snackBarChanges.subscribe((entry) => listener(!entry)),
      // Answers for this moment what onSnackBarFree reports on later changes; a notice that finds
      // the bar busy needs both.
      isSnackBarFree: () => currentSnackBar() === undefined,
    },
    installOffer: {
      canPrompt: canPromptInstall,
      prompt: promptInstall,
      isOffered: () => PreferencesUtils.instance.isInstallOffered(),
      setOffered: () => PreferencesUtils.instance.setInstallOffered(),
      text,
      show: (offer) => showSnackBar(offer),
      hide: (id) => hideSnackBar(id),
      // Same bar and same rule as for the update notice, so either one's message makes the bar
      // busy for the other.
      onSnackBarFree: (listener) => snackBarChanges.subscribe((entry) => listener(!entry)),
      isSnackBarFree: () => currentSnackBar() === undefined,
    },
  };
}
