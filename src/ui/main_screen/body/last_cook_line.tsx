// Under the time, after an overrun that ran out: how long ago the eggs were ready, and what
// they were ("Last eggs ready 14 min ago: Medium, size M").
import { useAppLocalizations, type StringKey } from '../../../localizations/localizations';
import { EGG_TYPE } from '../../../models/cooking_models';
import { EggSizeRepository } from '../../../repository/egg_size_repository';
import { useSubscription } from '../../../platform/use_subscription';
import type { CookedEgg } from '../cook_rating';
import type { LastCook } from '../last_cook';
import styles from './main_page_body.module.css';

const DONENESS_KEYS: readonly StringKey[] = ['soft', 'medium', 'hard'];

/** "Medium, size M" or "Hard, quail eggs". */
export function cookedEggName(text: (key: StringKey) => string, { kind, doneness }: CookedEgg) {
  const title = text(DONENESS_KEYS[doneness] ?? 'medium');
  if (kind === EGG_TYPE.quail) return text('cook_quail').replace('{doneness}', title);
  const sizeKey = [...EggSizeRepository.instance.eggTypeMap].find(([, k]) => k === kind)?.[0];
  return text('cook_chicken')
    .replace('{doneness}', title)
    .replace('{size}', sizeKey ? text(sizeKey) : '');
}

/** "14 min ago", "1 h 5 min ago". */
function agoText(text: (key: StringKey) => string, minutes: number): string {
  if (minutes < 60) return text('minutes_ago').replace('{minutes}', String(minutes));
  return text('hours_ago')
    .replace('{hours}', String(Math.floor(minutes / 60)))
    .replace('{minutes}', String(minutes % 60));
}

export function LastCookLine({ lastCook }: { lastCook: LastCook }) {
  const strings = useAppLocalizations();
  const text = (key: StringKey) => strings.getString(key);
  // A new text each minute, and when the cook is taken or forgotten.
  const line = useSubscription(lastCook.changes, () => {
    const ended = lastCook.current;
    if (!ended) return '';
    return text('last_cook')
      .replace('{ago}', agoText(text, lastCook.minutesAgo()))
      .replace('{what}', cookedEggName(text, ended));
  });
  if (!line) return null;
  return (
    <p class={styles.lastCook} data-testid="last-cook">
      {line}
    </p>
  );
}
