// The chooser state machine: the user's choice of eggs and the cooking time it gives.
import { Bloc, type Emit } from '../../../platform/bloc';
import { deviceLanguageCode } from '../../../platform/locale';
import type { StreamSubscription } from '../../../platform/periodic_stream';
import { EGG_TYPE } from '../../../models/cooking_models';
import { EggCookingDataRepository } from '../../../repository/cooking_repository';
import { EggSizeRepository } from '../../../repository/egg_size_repository';
import { PREF_KEYS, PreferencesUtils } from '../../../utils/preference_utils';
import { VibrationUtils } from '../../../utils/vibration_utils';
import { Ticker } from '../../timer/ticker';
import { scaleTimesForAltitude } from '../../../cooking/altitude';
import { AltitudeSetting } from './altitude_setting';
import { cookingTimes, type CookingChoice } from '../../../cooking/cooking_time';
import {
  longestDoneness,
  longestOnPage,
  potTime,
  potUpTo,
  withPotAlso,
  type PotAlso,
} from '../../../cooking/mixed_pot';
import { shownSizePosition } from '../../../cooking/sizes';
import {
  ChillButtonTapped,
  EggsAmountChanged,
  EggTypeButtonTapped,
  FastUpdateTimeValue,
  FirstLaunch,
  MainEvent,
  PageChanged,
  PotAlsoToggled,
  UpdateCookingTimer,
  UpdateInitState,
  VibrationModeChanged,
} from './main_events';
import { MainState, ShowInformationDialog } from './main_states';

/** Another page has stored the vibration switch: the state follows, without a write or a buzz. */
export class VibrationStored extends MainEvent {
  constructor(readonly isOn: boolean) {
    super();
  }
}

/** The parts of a choice that the time depends on. */
interface Choice extends CookingChoice {
  readonly chosenContainerPosition: number;
  readonly curPageNumber: number;
  readonly potAlso: PotAlso;
}

/** What the chooser works with; each defaults to the app's shared one. */
export interface MainBlocDeps {
  readonly ticker?: Ticker;
  readonly preferences?: PreferencesUtils;
  readonly repository?: EggCookingDataRepository;
  readonly sizes?: EggSizeRepository;
  readonly vibration?: VibrationUtils;
  /** The altitude every time is scaled for. */
  readonly altitude?: AltitudeSetting;
  /** The device's language code, for the fifth size. */
  readonly languageCode?: () => string;
}

export class MainBloc extends Bloc<MainEvent, MainState> {
  private readonly repository: EggCookingDataRepository;
  private readonly sizes: EggSizeRepository;
  private readonly prefs: PreferencesUtils;
  private readonly vibration: VibrationUtils;
  private readonly ticker: Ticker;
  private readonly languageCode: () => string;
  private readonly altitude: AltitudeSetting;
  private readonly stopAltitude: () => void;
  private fastUpdate: StreamSubscription | undefined;
  private loaded = false;
  private readonly stopWatching: (() => void)[] = [];
  /** Settles when loading has ended: the stored choice is shown and the first launch known. */
  readonly ready: Promise<void>;

  constructor({
    ticker,
    preferences,
    repository,
    sizes,
    vibration,
    languageCode,
    altitude,
  }: MainBlocDeps = {}) {
    const tables = repository ?? EggCookingDataRepository.instance;
    super(new MainState(tables.pageContent));
    this.repository = tables;
    this.sizes = sizes ?? EggSizeRepository.instance;
    this.prefs = preferences ?? PreferencesUtils.instance;
    this.vibration = vibration ?? VibrationUtils.instance;
    this.ticker = ticker ?? new Ticker();
    this.languageCode = languageCode ?? deviceLanguageCode;
    this.altitude = altitude ?? AltitudeSetting.instance;
    // A new altitude changes the shown time at once, as an edit of the table does.
    this.stopAltitude = this.altitude.subscribe(() => {
      if (this.loaded) this.add(new UpdateCookingTimer());
    });
    this.subscribeOnEvents();
    this.watchOtherPages();
    this.ready = this.initializeData();
  }

  /** The stored choice has been loaded; until then the state holds the initial values. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  override async close(): Promise<void> {
    this.stopAltitude();
    for (const stop of this.stopWatching.splice(0)) stop();
    this.fastUpdate?.cancel();
    this.fastUpdate = undefined;
    await super.close();
  }

  private subscribeOnEvents(): void {
    this.on(UpdateInitState, (e, emit) => this.updateInitScreenState(e, emit));
    this.on(FirstLaunch, (_e, emit) => emit(ShowInformationDialog.from(this.state)));
    this.on(ChillButtonTapped, (e, emit) => {
      this.startFastUpdateTimer(this.state.count, this.timeFor({ isChilled: e.isChilled }));
      emit(this.state.copyWith({ isChilled: e.isChilled }));
    });
    this.on(PageChanged, (e, emit) => {
      void this.prefs.setCurPage(e.page);
      // The page is the pot's last out: what would take longer leaves the pot.
      const potAlso = this.storePot(potUpTo(this.chosenTimes, e.page, this.state.potAlso));
      const changes = { curPageNumber: e.page, potAlso };
      this.startFastUpdateTimer(this.state.count, this.timeFor(changes));
      emit(this.state.copyWith(changes));
    });
    this.on(VibrationModeChanged, (e, emit) => this.updateVibrationState(e, emit));
    this.on(EggTypeButtonTapped, (e, emit) => this.changeChosenTypeButton(e, emit));
    this.on(EggsAmountChanged, (e, emit) => this.changeEggsAmount(e, emit));
    this.on(FastUpdateTimeValue, (e, emit) => emit(this.state.copyWith({ count: e.value })));
    // New times may put another doneness of the pot last: the page follows.
    this.on(UpdateCookingTimer, (_e, emit) =>
      emit(this.settled(this.state).copyWith({ count: this.timeFor() })),
    );
    this.on(VibrationStored, (e, emit) => emit(this.state.copyWith({ vibrationOn: e.isOn })));
    this.on(PotAlsoToggled, (e, emit) => {
      const toggled = withPotAlso(this.state.potAlso, e.page, e.isOn);
      // A doneness that takes longer than the page's becomes the page: the pager and its
      // picture show what the time is for, the page's own doneness joins the others.
      const settled = longestOnPage(this.chosenTimes, this.state.curPageNumber, toggled);
      const potAlso = this.storePot(settled.also);
      if (settled.main !== this.state.curPageNumber) void this.prefs.setCurPage(settled.main);
      const changes = { curPageNumber: settled.main, potAlso };
      this.startFastUpdateTimer(this.state.count, this.timeFor(changes));
      emit(this.state.copyWith(changes));
    });
  }

  /**
   * What another page stores reaches this one: a cooking time recomputes the shown time (and
   * redraws the editor's rows), the vibration switch moves. Loading reads both anyway.
   */
  private watchOtherPages(): void {
    this.stopWatching.push(
      this.repository.watch(() => {
        if (this.loaded) this.add(new UpdateCookingTimer());
      }),
      this.prefs.watch([PREF_KEYS.VIBRATION_ON], () => {
        void this.prefs.isVibrationOn().then((isOn) => {
          if (this.loaded && isOn !== this.state.vibrationOn) this.add(new VibrationStored(isOn));
        });
      }),
    );
  }

  private updateInitScreenState(e: UpdateInitState, emit: Emit<MainState>): void {
    this.loaded = true;
    const loaded = this.state.copyWith({
      isChilled: e.isChilled,
      isChicken: e.isChicken,
      chosenContainerPosition: e.chosenContainerPosition,
      curPageNumber: e.curPageNumber,
      eggsAmount: e.eggsAmount,
      vibrationOn: e.vibrationOn,
      ...(e.potAlso ? { potAlso: e.potAlso } : {}),
    });
    const settled = this.settled(loaded);
    emit(settled.copyWith({ count: this.timeOf(settled) }));
  }

  /** `state` with the pot's last doneness on the page, stored when that moves it. */
  private settled(state: MainState): MainState {
    const { curPageNumber, potAlso } = state;
    const settled = longestOnPage(this.timesOf(state), curPageNumber, potAlso);
    if (settled.main === curPageNumber) return state;
    void this.prefs.setCurPage(settled.main);
    settled.also.forEach((isOn, page) => {
      if (isOn !== potAlso[page]) void this.prefs.setPotAlso(page, isOn);
    });
    return state.copyWith({ curPageNumber: settled.main, potAlso: settled.also });
  }

  private updateVibrationState(e: VibrationModeChanged, emit: Emit<MainState>): void {
    // Not stored (the store is full): the switch goes back to what is stored; the store's
    // dropped write tells the user.
    void this.prefs.setVibrationValue(e.isOn).then(async (kept) => {
      if (kept) return;
      const isOn = await this.prefs.isVibrationOn();
      if (!this.isClosed && isOn !== this.state.vibrationOn) this.add(new VibrationStored(isOn));
    });
    if (e.isOn) {
      void this.vibration.startForExpiredTimersPulseVibrator();
      void this.vibration.vibrate();
    } else {
      this.vibration.stopAllPulseVibrators();
    }
    emit(this.state.copyWith({ vibrationOn: e.isOn }));
  }

  private changeChosenTypeButton(e: EggTypeButtonTapped, emit: Emit<MainState>): void {
    const target = this.timeFor({ isChicken: e.isChicken, chosenContainerPosition: e.position });
    this.startFastUpdateTimer(this.state.count, target);
    emit(this.state.copyWith({ chosenContainerPosition: e.position, isChicken: e.isChicken }));
  }

  private changeEggsAmount(e: EggsAmountChanged, emit: Emit<MainState>): void {
    const eggsAmount = this.state.eggsAmount + (e.isIncrease ? 1 : -1);
    this.startFastUpdateTimer(this.state.count, this.timeFor({ eggsAmount }));
    void this.prefs.setEggsAmount(eggsAmount);
    emit(this.state.copyWith({ eggsAmount }));
  }

  /** Stores the flags of `potAlso` that differ from the state's; gives `potAlso`. */
  private storePot(potAlso: PotAlso): PotAlso {
    potAlso.forEach((isOn, page) => {
      if (isOn !== this.state.potAlso[page]) void this.prefs.setPotAlso(page, isOn);
    });
    return potAlso;
  }

  /** The time of the current choice with `changes` applied. */
  private timeFor(changes: Partial<Choice> = {}): number {
    const { isChicken, isChilled, eggsAmount, chosenContainerPosition, curPageNumber, potAlso } =
      this.state;
    return this.timeOf({
      isChicken,
      isChilled,
      eggsAmount,
      chosenContainerPosition,
      curPageNumber,
      potAlso,
      ...changes,
    });
  }

  /** The countdown's time: the main choice's, or the longest in a mixed pot. */
  private timeOf(choice: Choice): number {
    return potTime(this.timesOf(choice), choice.curPageNumber, choice.potAlso);
  }

  /** Soft, medium and hard for `choice`, every addition applied. */
  private timesOf(choice: Omit<Choice, 'curPageNumber' | 'potAlso'>): number[] {
    const seaLevel = cookingTimes(this.repository.getTimeList(this.kindOf(choice)), choice);
    return scaleTimesForAltitude(seaLevel, choice.isChilled, this.altitude.metres);
  }

  private kindOf(choice: Pick<Choice, 'isChicken' | 'chosenContainerPosition'>): EGG_TYPE {
    return choice.isChicken
      ? (this.sizes.eggTypeAt(choice.chosenContainerPosition) ?? EGG_TYPE.chicken_size2)
      : EGG_TYPE.quail;
  }

  /** The kind of egg of the current choice: a chicken size or quail. */
  get chosenKind(): EGG_TYPE {
    return this.kindOf(this.state);
  }

  /** Soft, medium and hard for the current choice, every addition applied. */
  get chosenTimes(): number[] {
    return this.timesOf(this.state);
  }

  /** The doneness the countdown runs for: the main choice, or the longest in a mixed pot. */
  get countedDoneness(): number {
    return longestDoneness(this.chosenTimes, this.state.curPageNumber, this.state.potAlso);
  }

  /** Counts the shown time towards `to`; a newer count replaces one still running. */
  private startFastUpdateTimer(from: number, to: number): void {
    // Cancel first: a count still running towards an older target must not have the last word.
    this.fastUpdate?.cancel();
    this.fastUpdate = undefined;
    if (from === to) return;
    this.fastUpdate = this.ticker.fastChangeTick(to, from).listen(
      (value) => this.add(new FastUpdateTimeValue(value)),
      () => {
        this.fastUpdate = undefined;
        this.add(new FastUpdateTimeValue(to));
      },
    );
  }

  private async initializeData(): Promise<void> {
    const prefs = this.prefs;
    try {
      await this.repository.setCookingModels();
      await this.altitude.load();
      const isChilled = await prefs.isChilled();
      const isChicken = await prefs.isChicken();
      const eggType = await this.verifyAndGetCurrentEggType();
      const curPage = await prefs.getCurPage();
      const eggsAmount = await prefs.getEggsAmount();
      const vibrationOn = await prefs.isVibrationOn();
      const potAlso: PotAlso = [
        await prefs.isPotAlso(0),
        await prefs.isPotAlso(1),
        await prefs.isPotAlso(2),
      ];
      this.add(
        new UpdateInitState(
          isChilled,
          isChicken,
          eggType,
          curPage,
          eggsAmount,
          vibrationOn,
          potAlso,
        ),
      );
    } catch {
      // Loading must never leave the chooser without a time.
      this.add(new UpdateInitState(false, true, 1, 1, 1, true));
    }
    // Not awaited by the loading itself, so FirstLaunch always follows UpdateInitState.
    const firstLaunch = prefs.isFirstLaunch().then((first) => {
      if (!first) return;
      this.add(new FirstLaunch());
      void prefs.setFirstLaunch();
    });
    await firstLaunch.catch(() => undefined);
  }

  private async verifyAndGetCurrentEggType(): Promise<number> {
    const prefs = this.prefs;
    const stored = await prefs.getEggType();
    const shown = shownSizePosition(stored, this.sizes.eggTypeMap.size, this.languageCode());
    if (shown !== stored) void prefs.setEggType(shown);
    return shown;
  }
}
