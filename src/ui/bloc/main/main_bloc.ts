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
  private readonly _repository: EggCookingDataRepository;
  private readonly _sizes: EggSizeRepository;
  private readonly _prefs: PreferencesUtils;
  private readonly _vibration: VibrationUtils;
  private readonly _ticker: Ticker;
  private readonly _languageCode: () => string;
  private readonly _altitude: AltitudeSetting;
  private readonly _stopAltitude: () => void;
  private _fastUpdate: StreamSubscription | undefined;
  private _loaded = false;
  private readonly _stopWatching: (() => void)[] = [];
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
    this._repository = tables;
    this._sizes = sizes ?? EggSizeRepository.instance;
    this._prefs = preferences ?? PreferencesUtils.instance;
    this._vibration = vibration ?? VibrationUtils.instance;
    this._ticker = ticker ?? new Ticker();
    this._languageCode = languageCode ?? deviceLanguageCode;
    this._altitude = altitude ?? AltitudeSetting.instance;
    // A new altitude changes the shown time at once, as an edit of the table does.
    this._stopAltitude = this._altitude.subscribe(() => {
      if (this._loaded) this.add(new UpdateCookingTimer());
    });
    this._subscribeOnEvents();
    this._watchOtherPages();
    this.ready = this._initializeData();
  }

  /** The stored choice has been loaded; until then the state holds the initial values. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  override async close(): Promise<void> {
    this._stopAltitude();
    for (const stop of this._stopWatching.splice(0)) stop();
    this._fastUpdate?.cancel();
    this._fastUpdate = undefined;
    await super.close();
  }

  private _subscribeOnEvents(): void {
    this.on(UpdateInitState, (e, emit) => this._updateInitScreenState(e, emit));
    this.on(FirstLaunch, (_e, emit) => emit(ShowInformationDialog.from(this.state)));
    this.on(ChillButtonTapped, (e, emit) => {
      this._startFastUpdateTimer(this.state.count, this._timeFor({ isChilled: e.isChilled }));
      emit(this.state.copyWith({ isChilled: e.isChilled }));
    });
    this.on(PageChanged, (e, emit) => {
      void this._prefs.setCurPage(e.page);
      // The page is the pot's last out: what would take longer leaves the pot.
      const potAlso = this._storePot(potUpTo(this.chosenTimes, e.page, this.state.potAlso));
      const changes = { curPageNumber: e.page, potAlso };
      this._startFastUpdateTimer(this.state.count, this._timeFor(changes));
      emit(this.state.copyWith(changes));
    });
    this.on(VibrationModeChanged, (e, emit) => this._updateVibrationState(e, emit));
    this.on(EggTypeButtonTapped, (e, emit) => this._changeChosenTypeButton(e, emit));
    this.on(EggsAmountChanged, (e, emit) => this._changeEggsAmount(e, emit));
    this.on(FastUpdateTimeValue, (e, emit) => emit(this.state.copyWith({ count: e.value })));
    // New times may put another doneness of the pot last: the page follows.
    this.on(UpdateCookingTimer, (_e, emit) =>
      emit(this._settled(this.state).copyWith({ count: this._timeFor() })),
    );
    this.on(VibrationStored, (e, emit) => emit(this.state.copyWith({ vibrationOn: e.isOn })));
    this.on(PotAlsoToggled, (e, emit) => {
      const toggled = withPotAlso(this.state.potAlso, e.page, e.isOn);
      // A doneness that takes longer than the page's becomes the page: the pager and its
      // picture show what the time is for, the page's own doneness joins the others.
      const settled = longestOnPage(this.chosenTimes, this.state.curPageNumber, toggled);
      const potAlso = this._storePot(settled.also);
      if (settled.main !== this.state.curPageNumber) void this._prefs.setCurPage(settled.main);
      const changes = { curPageNumber: settled.main, potAlso };
      this._startFastUpdateTimer(this.state.count, this._timeFor(changes));
      emit(this.state.copyWith(changes));
    });
  }

  /**
   * What another page stores reaches this one: a cooking time recomputes the shown time (and
   * redraws the editor's rows), the vibration switch moves. Loading reads both anyway.
   */
  private _watchOtherPages(): void {
    this._stopWatching.push(
      this._repository.watch(() => {
        if (this._loaded) this.add(new UpdateCookingTimer());
      }),
      this._prefs.watch([PREF_KEYS.VIBRATION_ON], () => {
        void this._prefs.isVibrationOn().then((isOn) => {
          if (this._loaded && isOn !== this.state.vibrationOn) this.add(new VibrationStored(isOn));
        });
      }),
    );
  }

  private _updateInitScreenState(e: UpdateInitState, emit: Emit<MainState>): void {
    this._loaded = true;
    const loaded = this.state.copyWith({
      isChilled: e.isChilled,
      isChicken: e.isChicken,
      chosenContainerPosition: e.chosenContainerPosition,
      curPageNumber: e.curPageNumber,
      eggsAmount: e.eggsAmount,
      vibrationOn: e.vibrationOn,
      ...(e.potAlso ? { potAlso: e.potAlso } : {}),
    });
    const settled = this._settled(loaded);
    emit(settled.copyWith({ count: this._timeOf(settled) }));
  }

  /** `state` with the pot's last doneness on the page, stored when that moves it. */
  private _settled(state: MainState): MainState {
    const { curPageNumber, potAlso } = state;
    const settled = longestOnPage(this._timesOf(state), curPageNumber, potAlso);
    if (settled.main === curPageNumber) return state;
    void this._prefs.setCurPage(settled.main);
    settled.also.forEach((isOn, page) => {
      if (isOn !== potAlso[page]) void this._prefs.setPotAlso(page, isOn);
    });
    return state.copyWith({ curPageNumber: settled.main, potAlso: settled.also });
  }

  private _updateVibrationState(e: VibrationModeChanged, emit: Emit<MainState>): void {
    // Not stored (the store is full): the switch goes back to what is stored; the store's
    // dropped write tells the user.
    void this._prefs.setVibrationValue(e.isOn).then(async (kept) => {
      if (kept) return;
      const isOn = await this._prefs.isVibrationOn();
      if (!this.isClosed && isOn !== this.state.vibrationOn) this.add(new VibrationStored(isOn));
    });
    if (e.isOn) {
      void this._vibration.startForExpiredTimersPulseVibrator();
      void this._vibration.vibrate();
    } else {
      this._vibration.stopAllPulseVibrators();
    }
    emit(this.state.copyWith({ vibrationOn: e.isOn }));
  }

  private _changeChosenTypeButton(e: EggTypeButtonTapped, emit: Emit<MainState>): void {
    const target = this._timeFor({ isChicken: e.isChicken, chosenContainerPosition: e.position });
    this._startFastUpdateTimer(this.state.count, target);
    emit(this.state.copyWith({ chosenContainerPosition: e.position, isChicken: e.isChicken }));
  }

  private _changeEggsAmount(e: EggsAmountChanged, emit: Emit<MainState>): void {
    const eggsAmount = this.state.eggsAmount + (e.isIncrease ? 1 : -1);
    this._startFastUpdateTimer(this.state.count, this._timeFor({ eggsAmount }));
    void this._prefs.setEggsAmount(eggsAmount);
    emit(this.state.copyWith({ eggsAmount }));
  }

  /** Stores the flags of `potAlso` that differ from the state's; gives `potAlso`. */
  private _storePot(potAlso: PotAlso): PotAlso {
    potAlso.forEach((isOn, page) => {
      if (isOn !== this.state.potAlso[page]) void this._prefs.setPotAlso(page, isOn);
    });
    return potAlso;
  }

  /** The time of the current choice with `changes` applied. */
  private _timeFor(changes: Partial<Choice> = {}): number {
    const { isChicken, isChilled, eggsAmount, chosenContainerPosition, curPageNumber, potAlso } =
      this.state;
    return this._timeOf({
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
  private _timeOf(choice: Choice): number {
    return potTime(this._timesOf(choice), choice.curPageNumber, choice.potAlso);
  }

  /** Soft, medium and hard for `choice`, every addition applied. */
  private _timesOf(choice: Omit<Choice, 'curPageNumber' | 'potAlso'>): number[] {
    const seaLevel = cookingTimes(this._repository.getTimeList(this._kindOf(choice)), choice);
    return scaleTimesForAltitude(seaLevel, choice.isChilled, this._altitude.metres);
  }

  private _kindOf(choice: Pick<Choice, 'isChicken' | 'chosenContainerPosition'>): EGG_TYPE {
    return choice.isChicken
      ? (this._sizes.eggTypeAt(choice.chosenContainerPosition) ?? EGG_TYPE.chicken_size2)
      : EGG_TYPE.quail;
  }

  /** The kind of egg of the current choice: a chicken size or quail. */
  get chosenKind(): EGG_TYPE {
    return this._kindOf(this.state);
  }

  /** Soft, medium and hard for the current choice, every addition applied. */
  get chosenTimes(): number[] {
    return this._timesOf(this.state);
  }

  /** The doneness the countdown runs for: the main choice, or the longest in a mixed pot. */
  get countedDoneness(): number {
    return longestDoneness(this.chosenTimes, this.state.curPageNumber, this.state.potAlso);
  }

  /** Counts the shown time towards `to`; a newer count replaces one still running. */
  private _startFastUpdateTimer(from: number, to: number): void {
    // Cancel first: a count still running towards an older target must not have the last word.
    this._fastUpdate?.cancel();
    this._fastUpdate = undefined;
    if (from === to) return;
    this._fastUpdate = this._ticker.fastChangeTick(to, from).listen(
      (value) => this.add(new FastUpdateTimeValue(value)),
      () => {
        this._fastUpdate = undefined;
        this.add(new FastUpdateTimeValue(to));
      },
    );
  }

  private async _initializeData(): Promise<void> {
    const prefs = this._prefs;
    try {
      await this._repository.setCookingModels();
      await this._altitude.load();
      const isChilled = await prefs.isChilled();
      const isChicken = await prefs.isChicken();
      const eggType = await this._verifyAndGetCurrentEggType();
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

  private async _verifyAndGetCurrentEggType(): Promise<number> {
    const prefs = this._prefs;
    const stored = await prefs.getEggType();
    const shown = shownSizePosition(stored, this._sizes.eggTypeMap.size, this._languageCode());
    if (shown !== stored) void prefs.setEggType(shown);
    return shown;
  }
}
