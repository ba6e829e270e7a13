// The two doneness pagers' controllers: made on the stored page once it is read, and the flags
// that keep the two pagers on one page.
import { Emitter } from '../../../platform/emitter';
import { Curves } from '../../toolkit/animation_controller';
import { PageController } from '../../toolkit/page_controller';
import { SharedPageViewState } from '../../widgets/shared_page_view_state';

/** As long as the pagers take to follow each other (the pager's code loads later). */
const FOLLOW_MS = 200;

export class DonenessPages {
  /** The big pager under the time (one page a screen); absent until the stored page is read. */
  previewPageController: PageController | undefined;
  /** The small pager of doneness names (a third of the width a page). */
  donenessPageController: PageController | undefined;
  readonly sharedPageViewState = new SharedPageViewState();
  readonly pagesNumber = 3;
  /** Hears the page controllers come into existence. */
  readonly changes = new Emitter();
  private disposed = false;

  constructor(getCurPage: () => Promise<number>) {
    void this.init(getCurPage);
  }

  private async init(getCurPage: () => Promise<number>): Promise<void> {
    let page = 0;
    try {
      page = await getCurPage();
    } catch {
      // The store's default page.
    }
    if (this.disposed) return;
    this.previewPageController = new PageController({
      initialPage: page,
      viewportFraction: 1,
      keepPage: true,
    });
    this.donenessPageController = new PageController({
      initialPage: page,
      viewportFraction: 0.33,
      keepPage: true,
    });
    this.changes.emit();
  }

  /**
   * The chooser moved the page itself (a longer doneness put in the pot became the page): both
   * pagers go there as after a label tap, so that their page changes report nothing more.
   */
  follow(page: number): void {
    const controllers = [this.donenessPageController, this.previewPageController];
    if (controllers.every((controller) => !controller || controller.nearestPage === page)) return;
    this.sharedPageViewState.isSyncNeeded = false;
    this.sharedPageViewState.isTypePagerLeading = true;
    for (const controller of controllers)
      void controller?.animateToPage(page, FOLLOW_MS, Curves.linear);
  }

  dispose(): void {
    this.disposed = true;
    this.previewPageController?.dispose();
    this.donenessPageController?.dispose();
  }
}
