// The altitude the cooking times are scaled for, held in memory for synchronous reads by the
// chooser and the main page's mark, stored under "ALTITUDE_M" and taken from the other pages'
// writes of it.
import { Emitter, type Listener, type Subscribable } from '../../../platform/emitter';
import { PREF_KEYS, PreferencesUtils } from '../../../utils/preference_utils';
import { isAltitude } from '../../../cooking/altitude';

export class AltitudeSetting implements Subscribable<number> {
  private static _instance: AltitudeSetting | undefined;

  /** The app's one setting; it follows the other pages from its first use. */
  static get instance(): AltitudeSetting {
    if (!AltitudeSetting._instance) {
      AltitudeSetting._instance = new AltitudeSetting();
      AltitudeSetting._instance.follow();
    }
    return AltitudeSetting._instance;
  }

  private readonly _changes = new Emitter<number>();
  private _metres = 0;
  private _stopFollowing: (() => void) | undefined;

  constructor(private readonly _prefs: PreferencesUtils = PreferencesUtils.instance) {}

  /** Metres above sea level; 0 until loaded, and for a stored value out of range. */
  get metres(): number {
    return this._metres;
  }

  /** Hears every change of the altitude, with the new value. */
  subscribe(listener: Listener<number>): () => void {
    return this._changes.subscribe(listener);
  }

  /** Reads the stored altitude; the listeners hear it when it differs from the one held. */
  async load(): Promise<number> {
    this._take(await this._prefs.getAltitudeM());
    return this._metres;
  }

  /** The user's new altitude: held at once, stored after. A value out of range counts as 0. */
  set(metres: number): void {
    const value = isAltitude(metres) ? metres : 0;
    this._take(value);
    // Not stored (the store is full): what is stored is shown again.
    void this._prefs.setAltitudeM(value).then((kept) => {
      if (!kept) void this.load();
    });
  }

  /** Takes the other pages' writes of the altitude (a cleared store gives 0). */
  follow(): void {
    this._stopFollowing ??= this._prefs.watch([PREF_KEYS.ALTITUDE_M], () => void this.load());
  }

  dispose(): void {
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    this._changes.clear();
  }

  private _take(metres: number): void {
    if (metres === this._metres) return;
    this._metres = metres;
    this._changes.emit(metres);
  }
}
