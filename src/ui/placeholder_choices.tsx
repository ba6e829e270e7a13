// Stands in for the main page's choosers on the placeholder home, until the main page comes.

/** The doneness pagers and the size row, wired to the chooser as the main page will wire them. */
export function PlaceholderChoices() {
  return null;
}
