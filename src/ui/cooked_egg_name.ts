// A cooked row of the table as the app says it: the doneness and the size, or quail eggs.
import type { StringKey } from '../localizations/localizations';
import { EGG_TYPE } from '../models/cooking_models';
import { EggSizeRepository } from '../repository/egg_size_repository';

const DONENESS_KEYS: readonly StringKey[] = ['soft', 'medium', 'hard'];

/** "Medium, size M" or "Hard, quail eggs". */
export function cookedEggName(
  text: (key: StringKey) => string,
  { kind, doneness }: { readonly kind: EGG_TYPE; readonly doneness: number },
): string {
  const title = text(DONENESS_KEYS[doneness] ?? 'medium');
  if (kind === EGG_TYPE.quail) return text('cook_quail').replace('{doneness}', title);
  const sizeKey = [...EggSizeRepository.instance.eggTypeMap].find(([, k]) => k === kind)?.[0];
  return text('cook_chicken')
    .replace('{doneness}', title)
    .replace('{size}', sizeKey ? text(sizeKey) : '');
}
