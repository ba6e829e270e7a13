// The chicken sizes a language offers: four in most, five where the fifth is a size shops sell.
import { BIG_EGG_TYPE_LOCALES } from '../models/cooking_models';

const BIG_SIZE_LANGUAGES: readonly string[] = Object.values(BIG_EGG_TYPE_LOCALES);

/** Whether the fifth (largest) chicken size is offered in `languageCode`. */
export function offersFifthSize(languageCode: string): boolean {
  return BIG_SIZE_LANGUAGES.includes(languageCode);
}

/**
 * The size position the chooser shows for a stored one, of `sizeCount` sizes: the fifth is
 * lowered to the fourth in a language that does not offer it.
 */
export function shownSizePosition(stored: number, sizeCount: number, languageCode: string): number {
  const last = sizeCount - 1;
  return stored === last && !offersFifthSize(languageCode) ? last - 1 : stored;
}
