// The ordered chicken-egg sizes of the size picker.
import type { StringKey } from '../localizations/localizations';
import { EGG_TYPE } from '../models/cooking_models';

export class EggSizeRepository {
  private static singleton: EggSizeRepository | undefined;

  static get instance(): EggSizeRepository {
    return (EggSizeRepository.singleton ??= EggSizeRepository.internal());
  }

  private static internal(): EggSizeRepository {
    return new EggSizeRepository();
  }

  /** Size label (a localization key) to kind, in picker order; the position is the stored size. */
  readonly eggTypeMap: ReadonlyMap<StringKey, EGG_TYPE> = new Map<StringKey, EGG_TYPE>([
    ['size1', EGG_TYPE.chicken_size1],
    ['size2', EGG_TYPE.chicken_size2],
    ['size3', EGG_TYPE.chicken_size3],
    ['size4', EGG_TYPE.chicken_size4],
    ['size5', EGG_TYPE.chicken_size5],
  ]);

  private constructor() {}

  /** The kind at a picker position, if there is one. */
  eggTypeAt(position: number): EGG_TYPE | undefined {
    return [...this.eggTypeMap.values()][position];
  }

  /** 5 sizes, or 4 where the locale has no text for the fifth. */
  eggTypeMapLength(lookup: (key: StringKey) => string): number {
    const keys = [...this.eggTypeMap.keys()];
    const last = keys[keys.length - 1];
    return last === undefined || lookup(last) === '' ? keys.length - 1 : keys.length;
  }
}
