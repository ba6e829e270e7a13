/*
 * Draws the editable table of cooking times: a section for each chicken size shown and one for
 * quail, with three doneness rows in each. A render reads the times from the repository, and a tap
 * passes the row's egg type, doneness and freshly read time to the editor. The editor stores a
 * confirmed time and then adds an event to the bloc. The table itself watches only the bloc, so a
 * new time appears with the redraw that a bloc state brings.
 */
import { useId } from 'preact/hooks';
import {
  useAppLocalizations,
  type AppLocalizations,
  type StringKey,
} from '../../localizations/localizations';
import { EGG_TYPE } from '../../models/cooking_models';
import { useBlocState } from '../../platform/use_bloc';
import { EggCookingDataRepository, defaultCookingTimes } from '../../repository/cooking_repository';
import { EggSizeRepository } from '../../repository/egg_size_repository';
import { useMainBloc } from '../app_context';
import { useOwned } from '../use_owned';
import { SettingsListItemWidget } from '../widgets/settings_list_item_widget';
import { CookingTimeEditorController } from './cooking_time_editor_controller';
import { countedTimeText } from '../counted_time';
import styles from './cooking_time_body.module.css';

/**
 * The position here is the doneness number that indexes the times and defaults and goes to the
 * editor, so a new order would pair titles with the wrong times.
 */
const DONENESS_TITLES: readonly StringKey[] = ['soft', 'medium', 'hard'];

interface Group {
  readonly eggType: EGG_TYPE;
  readonly label: string;
  /**
   * Decides whether the heading puts the label into the size wording or shows it alone.
   */
  readonly isChicken: boolean;
}

/** The sizes the locale offers, then quail. */
function groupsOf(strings: AppLocalizations): Group[] {
  const sizes = EggSizeRepository.instance;
  const shown = sizes.eggTypeMapLength((key) => strings.getString(key));
  // Iteration order decides which sizes stay: with a count of 3, the first three entries get a
  // section and later ones are left out.
  const chicken = [...sizes.eggTypeMap]
    .slice(0, shown)
    .map(([key, eggType]) => ({ eggType, label: strings.getString(key), isChicken: true }));
  return [
    ...chicken,
    { eggType: EGG_TYPE.quail, label: strings.getString('quail'), isChicken: false },
  ];
}

/** The table, drawn from the repository on every state the chooser publishes. */
export function CookingTimeBody() {
  const strings = useAppLocalizations();
  const bloc = useMainBloc();
  // Called for its redraw alone; the state it gives is not used.
  useBlocState(bloc);
  const editor = useOwned(() => new CookingTimeEditorController(bloc));
  const id = useId();
  const repository = EggCookingDataRepository.instance;

  return (
    <div class={styles.list}>
      <CookingTimeNote />
      {groupsOf(strings).map(({ eggType, label, isChicken }) => {
        const times = repository.getTimeList(eggType);
        // Compared with the stored times position by position, so a row edited back to its default
        // loses the changed mark.
        const defaults = defaultCookingTimes(eggType);
        // The egg type tells the sections apart and the `useId` prefix keeps the id unique on the
        // page, so each section is labelled by its own heading.
        const headingId = `${id}-${eggType}`;
        return (
          <section key={eggType} class={styles.group} aria-labelledby={headingId}>
            <CookingTimeListHeader id={headingId} label={label} isChicken={isChicken} />
            {DONENESS_TITLES.map((title, doneness) => (
              <SettingsListItemWidget
                key={title}
                height={68}
                title={strings.getString(title)}
                subtitle={countedTimeText(times[doneness] ?? 0, doneness, strings)}
                mark={
                  times[doneness] !== defaults[doneness]
                    ? strings.getString('changed_from_default')
                    : undefined
                }
                onTap={() =>
                  void editor.showChangingTimeDialog(
                    strings,
                    eggType,
                    doneness,
                    repository.getTimeList(eggType)[doneness] ?? 0,
                  )
                }
              />
            ))}
          </section>
        );
      })}
    </div>
  );
}

/** Which eggs the table is for: its times are the base ones, the fridge's extra comes on top. */
export function CookingTimeNote() {
  const strings = useAppLocalizations();
  return (
    <p class={styles.note} data-testid="table-temperature">
      {strings.getString('times_for_room_temperature')}
    </p>
  );
}

interface HeaderProps {
  id: string;
  label: string;
  isChicken: boolean;
}

/** "Size M" (as the language words it) for a chicken size, the kind's name alone for quail. */
function CookingTimeListHeader({ id, label, isChicken }: HeaderProps) {
  const strings = useAppLocalizations();
  return (
    <h2 id={id} class={styles.header}>
      {isChicken ? strings.getString('size_heading').replace('{size}', label) : label}
    </h2>
  );
}
