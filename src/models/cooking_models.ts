// The egg catalogue's vocabulary.
import type { StringKey } from '../localizations/localizations';

export enum EGG_TYPE {
  chicken_size1 = 0,
  chicken_size2 = 1,
  chicken_size3 = 2,
  chicken_size4 = 3,
  chicken_size5 = 4,
  quail = 5,
}

/** Languages in which the fifth chicken size is a valid choice. */
export enum BIG_EGG_TYPE_LOCALES {
  ru = 'ru',
}

/** Cooking times of one egg kind: soft, medium and hard, in whole seconds. */
export class CookingModel {
  constructor(
    readonly eggType: EGG_TYPE,
    readonly times: number[],
  ) {}
}

/** One doneness page: its picture and the localization key of its title. */
export class PageContent {
  constructor(
    readonly imagePath: string,
    readonly getTitle: StringKey,
  ) {}
}
