// The state that the main page shares between its two pagers, apart from the pagers' code,
// which loads after the first paint.

/** The two flags that keep the main page's two page views on one page. */
export class SharedPageViewState {
  /** A pager has been touched, so the other must follow its page when the finger is up. */
  isSyncNeeded = false;
  /** Which pager leads: true the label pager, false the preview pager. */
  isTypePagerLeading = false;
}
