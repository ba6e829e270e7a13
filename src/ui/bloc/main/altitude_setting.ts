// The altitude the cooking times are scaled for, held in memory for synchronous reads by the
// chooser and the main page's mark, stored under "ALTITUDE_M" and taken from the other pages'
// writes of it.
import { Emitter, type Listener, type Subscribable } from '../../../platform/emitter';
import { PREF_KEYS, PreferencesUtils } from '../../../utils/preference_utils';
import { isAltitude } from '../../../cooking/altitude';

export class AltitudeSetting implements Subscribable<number> {
  private static singleton: AltitudeSetting | undefined;

  /** The app's one setting; it follows the other pages from its first use. */
  static get instance(): AltitudeSetting {
    if (!AltitudeSetting.singleton) {
      AltitudeSetting.singleton = new AltitudeSetting();
      AltitudeSetting.singleton.follow();
    }
    return AltitudeSetting.singleton;
  }

  private readonly changes = new Emitter<number>();
  private currentMetres = 0;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly prefs: PreferencesUtils = PreferencesUtils.instance) {}

  /** Metres above sea level; 0 until loaded, and for a stored value out of range. */
  get metres(): number {
    return this.currentMetres;
  }

  /** Hears every change of the altitude, with the new value. */
  subscribe(listener: Listener<number>): () => void {
    return this.changes.subscribe(listener);
  }

  /** Reads the stored altitude; the listeners hear it when it differs from the one held. */
  async load(): Promise<number> {
    this.take(await this.prefs.getAltitudeM());
    return this.currentMetres;
  }

  /** The user's new altitude: held at once, stored after. A value out of range counts as 0. */
  set(metres: number): void {
    const value = isAltitude(metres) ? metres : 0;
    this.take(value);
    // Not stored (the store is full): what is stored is shown again.
    void this.prefs.setAltitudeM(value).then((kept) => {
      if (!kept) void this.load();
    });
  }

  /** Takes the other pages' writes of the altitude (a cleared store gives 0). */
  follow(): void {
    this.stopFollowing ??= this.prefs.watch([PREF_KEYS.ALTITUDE_M], () => void this.load());
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.changes.clear();
  }

  private take(metres: number): void {
    if (metres === this.currentMetres) return;
    this.currentMetres = metres;
    this.changes.emit(metres);
  }
}
