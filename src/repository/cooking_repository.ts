// Cooking times of every egg kind at every doneness: defaults, stored edits and reset.
import { CookingModel, EGG_TYPE, PageContent } from '../models/cooking_models';
import { PreferencesUtils } from '../utils/preference_utils';

const DEFAULT_TIMES: Readonly<Record<EGG_TYPE, readonly [number, number, number]>> = {
  [EGG_TYPE.chicken_size1]: [190, 250, 480],
  [EGG_TYPE.chicken_size2]: [220, 280, 520],
  [EGG_TYPE.chicken_size3]: [250, 310, 570],
  [EGG_TYPE.chicken_size4]: [270, 340, 620],
  [EGG_TYPE.chicken_size5]: [300, 370, 660],
  [EGG_TYPE.quail]: [140, 180, 260],
};

const KEY_PREFIXES: Readonly<Record<EGG_TYPE, string>> = {
  [EGG_TYPE.chicken_size1]: 'TIME_ARRAY_SIZE1',
  [EGG_TYPE.chicken_size2]: 'TIME_ARRAY_SIZE2',
  [EGG_TYPE.chicken_size3]: 'TIME_ARRAY_SIZE3',
  [EGG_TYPE.chicken_size4]: 'TIME_ARRAY_SIZE4',
  [EGG_TYPE.chicken_size5]: 'TIME_ARRAY_SIZE5',
  [EGG_TYPE.quail]: 'TIME_ARRAY2',
};

const DONENESS_WORDS = ['soft', 'medium', 'hard'] as const;

/** Every kind in enumeration order. */
export const EGG_TYPES: readonly EGG_TYPE[] = [
  EGG_TYPE.chicken_size1,
  EGG_TYPE.chicken_size2,
  EGG_TYPE.chicken_size3,
  EGG_TYPE.chicken_size4,
  EGG_TYPE.chicken_size5,
  EGG_TYPE.quail,
];

/** The store key of one cooking time, e.g. "TIME_ARRAY_SIZE3_hard". */
export function cookingTimeKey(kind: EGG_TYPE, doneness: number): string {
  return `${KEY_PREFIXES[kind]}_${DONENESS_WORDS[doneness] ?? DONENESS_WORDS[0]}`;
}

export function defaultCookingTimes(kind: EGG_TYPE): readonly number[] {
  return DEFAULT_TIMES[kind];
}

/** The three doneness pages: picture and title, soft to hard. */
export const PAGE_CONTENT: readonly PageContent[] = [
  new PageContent('assets/images/soft_egg.svg', 'soft'),
  new PageContent('assets/images/medium_egg.svg', 'medium'),
  new PageContent('assets/images/hard_egg.svg', 'hard'),
];

export class EggCookingDataRepository {
  private static singleton: EggCookingDataRepository | undefined;

  static get instance(): EggCookingDataRepository {
    return (EggCookingDataRepository.singleton ??= EggCookingDataRepository.initializeData());
  }

  private static initializeData(): EggCookingDataRepository {
    return new EggCookingDataRepository();
  }

  private readonly pages = PAGE_CONTENT;
  private cookingModels: CookingModel[] = this.setDefaultCookingTimers();
  /** Keys with a write of this page still in flight: until it lands, memory leads. */
  private readonly writing = new Map<string, number>();

  private constructor() {}

  get pageContent(): readonly PageContent[] {
    return this.pages;
  }

  /** Loads the stored edits; the table is replaced as a whole after the last read. */
  async setCookingModels(): Promise<void> {
    const prefs = PreferencesUtils.instance;
    const models: CookingModel[] = [];
    for (const kind of EGG_TYPES) {
      const times: number[] = [];
      for (let doneness = 0; doneness < DONENESS_WORDS.length; doneness++) {
        const fallback = DEFAULT_TIMES[kind][doneness] ?? 0;
        times.push(await prefs.getCookingTime(cookingTimeKey(kind, doneness), fallback));
      }
      models.push(new CookingModel(kind, times));
    }
    this.cookingModels = models;
  }

  /**
   * The kind's own list (not a copy), brought up to what is stored now, so that an edit made in
   * another page is what this page shows and changes next.
   */
  getTimeList(kind: EGG_TYPE): number[] {
    const model = this.cookingModels.find((m) => m.eggType === kind);
    if (!model) throw new Error(`no cooking model for ${kind}`);
    const prefs = PreferencesUtils.instance;
    for (let doneness = 0; doneness < DONENESS_WORDS.length; doneness++) {
      const key = cookingTimeKey(kind, doneness);
      if (this.writing.has(key)) continue;
      const stored = prefs.storedCookingTime(key);
      // A store that cannot be read: the table in memory is all there is.
      if (stored === undefined) continue;
      model.times[doneness] = stored ?? DEFAULT_TIMES[kind][doneness] ?? 0;
    }
    return model.times;
  }

  /**
   * Stores one time and shows it at once; gives whether the store took it. When it did not, the
   * table reads the stored time again from then on, so the screen never shows a time that a
   * reload would lose.
   */
  updateCookingTime(kind: EGG_TYPE, doneness: number, seconds: number): Promise<boolean> {
    const key = cookingTimeKey(kind, doneness);
    const written = PreferencesUtils.instance.setCookingTime(key, seconds);
    this.write(key, written);
    this.getTimeList(kind)[doneness] = seconds;
    return written.catch(() => false);
  }

  resetCookingTimers(): void {
    this.cookingModels = this.setDefaultCookingTimers();
    const prefs = PreferencesUtils.instance;
    for (const kind of EGG_TYPES) {
      for (let doneness = 0; doneness < DONENESS_WORDS.length; doneness++) {
        const key = cookingTimeKey(kind, doneness);
        this.write(key, prefs.remove(key));
      }
    }
  }

  /** Hears another page's change of any cooking time (the table then reads anew). */
  watch(listener: () => void): () => void {
    const keys = EGG_TYPES.flatMap((kind) =>
      DONENESS_WORDS.map((_, doneness) => cookingTimeKey(kind, doneness)),
    );
    return PreferencesUtils.instance.watch(keys, listener);
  }

  private write(key: string, written: Promise<unknown>): void {
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    const landed = () => {
      const left = (this.writing.get(key) ?? 1) - 1;
      if (left > 0) this.writing.set(key, left);
      else this.writing.delete(key);
    };
    written.then(landed, landed);
  }

  private setDefaultCookingTimers(): CookingModel[] {
    return EGG_TYPES.map((kind) => new CookingModel(kind, [...DEFAULT_TIMES[kind]]));
  }
}
