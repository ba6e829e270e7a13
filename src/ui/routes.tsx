// The app's routes and the screen of each: the one place that names them. Screens reach the
// names through navigation's types, never by importing this module, so that no screen module
// needs this one while it is still being evaluated.
import type { VNode } from 'preact';
import type { HOME_ROUTE } from '../platform/navigation';
import { lazyComponent } from './lazy_component';
import { SimmerlyMainPage } from './main_screen';

type Screen = () => VNode;

// Only home is part of the first screen's script; the others load after its first paint.
const settings = lazyComponent(() =>
  import('./settings_screen/settings_screen').then((m) => m.SettingsScreen),
);
const cookingTime = lazyComponent(() =>
  import('./cooking_time_screen/cooking_time_screen').then((m) => m.CookingTimeScreen),
);

const ROUTES = {
  '/': () => <SimmerlyMainPage />,
  '/settings': () => <settings.Component />,
  '/cooking_time': () => <cookingTime.Component />,
} satisfies Record<typeof HOME_ROUTE, Screen> & Record<string, Screen>;

/** Loads the code of the screens beyond home, so that opening one never waits. */
export function preloadScreens(): void {
  settings.preload();
  cookingTime.preload();
}

export type AppRoute = keyof typeof ROUTES;

declare module '../platform/navigation' {
  interface RouteRegistry {
    readonly routes: AppRoute;
  }
}

function isAppRoute(name: string): name is AppRoute {
  return Object.hasOwn(ROUTES, name);
}

/** Every route, for `navigation.start`. */
export const ROUTE_NAMES: readonly AppRoute[] = Object.keys(ROUTES).filter(isAppRoute);

/** The screen of `route`, or nothing for a name that is no route. */
export function screenFor(route: string): VNode | null {
  return isAppRoute(route) ? ROUTES[route]() : null;
}
