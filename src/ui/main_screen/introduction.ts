// The introduction: on the first launch over the painted page, then the panel opens; from the
// information button on request.
import { ShowInformationDialog, type MainState } from '../bloc/main/main_states';
import type { MainPageDeps } from './main_page_deps';
import type { PanelPosition } from './panel/panel_position';

export class Introduction {
  private shown: MainState | undefined;
  private disposed = false;

  constructor(
    private readonly deps: MainPageDeps,
    private readonly panel: PanelPosition,
  ) {}

  /** The chooser's states: the first launch's is shown once. */
  onMainState(state: MainState): void {
    if (!(state instanceof ShowInformationDialog) || state === this.shown) return;
    this.shown = state;
    // Over the painted page, so that it never holds back the first time text.
    this.deps.afterFirstFrame(() => {
      if (!this.disposed) void this.show(false);
    });
    this.panel.isExpanded = true;
  }

  /** Shows the introduction; after the first launch's, the panel opens. */
  async show(fromInfoButton: boolean): Promise<void> {
    try {
      await this.deps.showInformationDialog(fromInfoButton);
    } catch {
      // A dialog that could not open counts as closed.
    }
    if (!fromInfoButton && !this.disposed) this.panel.open();
  }

  dispose(): void {
    this.disposed = true;
  }
}
