// The placeholder home's app-bar buttons and its first-launch introduction, until the main
// page comes.
import type { ComponentChildren } from 'preact';

/** The app bar's leading button (the drawer's menu), if any. */
export function PlaceholderMenuButton(): ComponentChildren {
  return null;
}

/** Extra app-bar actions before the settings button (the introduction's information button). */
export function PlaceholderInfoButton(): ComponentChildren {
  return null;
}

/** Opens what the chooser's first launch asks for; nothing yet. */
export function usePlaceholderFirstLaunch(): void {}
