// Under the time, after an overrun that ran out: how long ago the eggs were ready, and what
// they were ("Last eggs ready 14 min ago: Medium, size M").
import { useAppLocalizations, type StringKey } from '../../../localizations/localizations';
import { useSubscription } from '../../../platform/use_subscription';
import { cookedEggName } from '../../cooked_egg_name';
import type { LastCook } from '../last_cook';
import styles from './main_page_body.module.css';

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
