// The chooser state machine: the user's choice of eggs and the cooking time it gives.
import { Bloc, type Emitter } from '../../../platform/bloc';
import { deviceLanguageCode } from '../../../platform/locale';
import type { StreamSubscription } from '../../../platform/periodic_stream';
import { BIG_EGG_TYPE_LOCALES, EGG_TYPE } from '../../../models/cooking_models';
import { EggCookingDataRepository } from '../../../repository/cooking_repository';
import { EggSizeRepository } from '../../../repository/egg_size_repository';
import { PreferencesUtils } from '../../../utils/preference_utils';
import { VibrationUtils } from '../../../utils/vibration_utils';
import { Ticker } from '../../timer/ticker';
import {
  ChillButtonTapped,
  EggsAmountChanged,
  EggTypeButtonTapped,
  FastUpdateTimeValue,
  FirstLaunch,
  MainEvent,
  PageChanged,
  UpdateCookingTimer,
  UpdateInitState,
  VibrationModeChanged,
} from './main_events';
import { MainState, ShowInformationDialog } from './main_states';

interface TimeListInputs {
  isChicken?: boolean;
  isChilled?: boolean;
  chosenContainerPosition?: number;
}

interface AdditionalTimeInputs {
  isChicken?: boolean;
  isChilled?: boolean;
  eggsAmount?: number;
}

export class MainBloc extends Bloc<MainEvent, MainState> {
  private readonly _repository = EggCookingDataRepository.instance;
  private readonly _ticker = new Ticker();
  private _fastUpdate: StreamSubscription | undefined;

  constructor() {
    super(new MainState(EggCookingDataRepository.instance.pageContent));
    this._subscribeOnEvents();
    void this._initializeData();
  }

  override async close(): Promise<void> {
    this._fastUpdate?.cancel();
    this._fastUpdate = undefined;
    await super.close();
  }

  private _subscribeOnEvents(): void {
    this.on(UpdateInitState, (e, emit) => this._updateInitScreenState(e, emit));
    this.on(FirstLaunch, (_e, emit) => emit(ShowInformationDialog.from(this.state)));
    this.on(ChillButtonTapped, (e, emit) => {
      const target = this._timeFor(
        this.state.curPageNumber,
        { isChilled: e.isChilled },
        { isChilled: e.isChilled },
      );
      this._startFastUpdateTimer(this.state.count, target);
      emit(this.state.copyWith({ isChilled: e.isChilled }));
    });
    this.on(PageChanged, (e, emit) => {
      void PreferencesUtils.instance.setCurPage(e.page);
      this._startFastUpdateTimer(this.state.count, this._timeFor(e.page));
      emit(this.state.copyWith({ curPageNumber: e.page }));
    });
    this.on(VibrationModeChanged, (e, emit) => this._updateVibrationState(e, emit));
    this.on(EggTypeButtonTapped, (e, emit) => this._changeChosenTypeButton(e, emit));
    this.on(EggsAmountChanged, (e, emit) => this._changeEggsAmount(e, emit));
    this.on(FastUpdateTimeValue, (e, emit) => emit(this.state.copyWith({ count: e.value })));
    this.on(UpdateCookingTimer, (_e, emit) =>
      emit(this.state.copyWith({ count: this._timeFor(this.state.curPageNumber) })),
    );
  }

  private _updateInitScreenState(e: UpdateInitState, emit: Emitter<MainState>): void {
    const list = this._getTimeList({
      isChilled: e.isChilled,
      isChicken: e.isChicken,
      chosenContainerPosition: e.chosenContainerPosition,
    });
    const extra = e.isChicken ? (e.eggsAmount - 1) * (e.isChilled ? 20 : 15) : 0;
    emit(
      this.state.copyWith({
        count: (list[e.curPageNumber] ?? 0) + extra,
        isChilled: e.isChilled,
        isChicken: e.isChicken,
        chosenContainerPosition: e.chosenContainerPosition,
        curPageNumber: e.curPageNumber,
        eggsAmount: e.eggsAmount,
        vibrationOn: e.vibrationOn,
      }),
    );
  }

  private _updateVibrationState(e: VibrationModeChanged, emit: Emitter<MainState>): void {
    void PreferencesUtils.instance.setVibrationValue(e.isOn);
    const vibration = VibrationUtils.instance;
    if (e.isOn) {
      void vibration.startForExpiredTimersPulseVibrator();
      void vibration.vibrate();
    } else {
      vibration.stopAllPulseVibrators();
    }
    emit(this.state.copyWith({ vibrationOn: e.isOn }));
  }

  private _changeChosenTypeButton(e: EggTypeButtonTapped, emit: Emitter<MainState>): void {
    const target = this._timeFor(
      this.state.curPageNumber,
      { isChicken: e.isChicken, chosenContainerPosition: e.position },
      { isChicken: e.isChicken },
    );
    this._startFastUpdateTimer(this.state.count, target);
    emit(this.state.copyWith({ chosenContainerPosition: e.position, isChicken: e.isChicken }));
  }

  private _changeEggsAmount(e: EggsAmountChanged, emit: Emitter<MainState>): void {
    const eggsAmount = this.state.eggsAmount + (e.isIncrease ? 1 : -1);
    this._startFastUpdateTimer(
      this.state.count,
      this._timeFor(this.state.curPageNumber, {}, { eggsAmount }),
    );
    void PreferencesUtils.instance.setEggsAmount(eggsAmount);
    emit(this.state.copyWith({ eggsAmount }));
  }

  private _timeFor(
    page: number,
    list: TimeListInputs = {},
    extra: AdditionalTimeInputs = {},
  ): number {
    return (this._getTimeList(list)[page] ?? 0) + this._getAdditionalTime(extra);
  }

  private _getTimeList({
    isChicken = this.state.isChicken,
    isChilled = this.state.isChilled,
    chosenContainerPosition = this.state.chosenContainerPosition,
  }: TimeListInputs = {}): readonly number[] {
    const kind = isChicken
      ? (EggSizeRepository.instance.eggTypeAt(chosenContainerPosition) ?? EGG_TYPE.chicken_size2)
      : EGG_TYPE.quail;
    const list = this._repository.getTimeList(kind);
    return isChilled && isChicken ? this._getTimeArrayChilledChicken(list) : list;
  }

  /** 10 s for every started 50 s of the medium time, on each doneness. */
  private _getTimeArrayChilledChicken(list: readonly number[]): number[] {
    const extra = 10 * Math.ceil(((list[1] ?? 0) * 0.2) / 10);
    return [0, 1, 2].map((i) => (list[i] ?? 0) + extra);
  }

  private _getAdditionalTime({
    isChicken = this.state.isChicken,
    isChilled = this.state.isChilled,
    eggsAmount = this.state.eggsAmount,
  }: AdditionalTimeInputs = {}): number {
    if (!isChicken) return 0;
    return (isChilled ? 20 : 15) * (eggsAmount - 1);
  }

  /** Counts the shown time towards `to`; a newer count replaces one still running. */
  private _startFastUpdateTimer(from: number, to: number): void {
    if (from === to) return;
    this._fastUpdate?.cancel();
    this._fastUpdate = this._ticker.fastChangeTick(to, from).listen(
      (value) => this.add(new FastUpdateTimeValue(value)),
      () => {
        this._fastUpdate = undefined;
        this.add(new FastUpdateTimeValue(to));
      },
    );
  }

  private async _initializeData(): Promise<void> {
    const prefs = PreferencesUtils.instance;
    try {
      await this._repository.setCookingModels();
      const isChilled = await prefs.isChilled();
      const isChicken = await prefs.isChicken();
      const eggType = await this._verifyAndGetCurrentEggType();
      const curPage = await prefs.getCurPage();
      const eggsAmount = await prefs.getEggsAmount();
      const vibrationOn = await prefs.isVibrationOn();
      this.add(
        new UpdateInitState(isChilled, isChicken, eggType, curPage, eggsAmount, vibrationOn),
      );
    } catch {
      // Loading must never leave the chooser without a time.
      this.add(new UpdateInitState(false, true, 1, 1, 1, true));
    }
    void prefs.isFirstLaunch().then((first) => {
      if (!first) return;
      this.add(new FirstLaunch());
      void prefs.setFirstLaunch();
    });
  }

  private async _verifyAndGetCurrentEggType(): Promise<number> {
    const prefs = PreferencesUtils.instance;
    const stored = await prefs.getEggType();
    const lastPosition = EggSizeRepository.instance.eggTypeMap.size - 1;
    const bigSizes = Object.values(BIG_EGG_TYPE_LOCALES) as string[];
    if (!bigSizes.includes(deviceLanguageCode()) && stored === lastPosition) {
      void prefs.setEggType(lastPosition - 1);
      return lastPosition - 1;
    }
    return stored;
  }
}
