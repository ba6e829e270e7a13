/*
 * Draws the top bar of the cooking-time table and runs the reset that its action button starts. A
 * tap opens a question, and on OK the repository drops the edited times and an
 * `UpdateCookingTimer` goes to the bloc, whose next state redraws the table.
 */
import { useAppLocalizations, type AppLocalizations } from '../../localizations/localizations';
import { assetUrl } from '../../platform/assets';
import { EggCookingDataRepository } from '../../repository/cooking_repository';
import { useMainBloc } from '../app_context';
import type { MainBloc } from '../bloc/main/main_bloc';
import { UpdateCookingTimer } from '../bloc/main/main_events';
import { DIALOG_ACTION, showBaseDialog } from '../dialog/base_dialog';
import { AppBar } from '../toolkit/app_bar';
import { BackButton } from '../toolkit/back_button';
import buttons from '../toolkit/icon_button.module.css';
import styles from './cooking_time_app_bar.module.css';

/** Back, the title and the reset of the whole table. */
export function CookingTimeAppBar() {
  const strings = useAppLocalizations();
  const bloc = useMainBloc();
  return (
    <AppBar
      leading={<BackButton class={styles.button} />}
      title={strings.getString('cooking_time')}
      actions={
        <button
          type="button"
          class={`${buttons.iconButton} ${styles.button}`}
          aria-label={strings.getString('reset')}
          data-testid="reset"
          onClick={() => void showResetDialog(strings, bloc)}
        >
          <img src={assetUrl('assets/images/ic_reset.svg')} width={24} height={24} alt="" />
        </button>
      }
    />
  );
}

/** Asks first; only a confirmed reset puts every default back. */
export async function showResetDialog(
  strings: AppLocalizations,
  bloc: MainBloc,
  repository: EggCookingDataRepository = EggCookingDataRepository.instance,
): Promise<void> {
  const answer = await showBaseDialog({
    title: strings.getString('reset_dialog_title'),
    okText: strings.getString('reset'),
  });
  // Every answer but OK ends here, so a cancelled question leaves the stored times alone and sends
  // no event.
  if (answer !== DIALOG_ACTION.ok) return;
  // The reset has to come before the event: what is redrawn after it takes its times from the
  // repository, and in the other order it could still show the edited ones.
  repository.resetCookingTimers();
  bloc.add(new UpdateCookingTimer());
}
