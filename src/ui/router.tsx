import { useLayoutEffect, useState } from 'preact/hooks';
import { navigation } from '../platform/navigation';
import { PlaceholderHome } from './placeholder_home';
import { PlaceholderScreen } from './placeholder_screen';

/** Shows the top screen of the navigation stack. */
export function Router() {
  const [route, setRoute] = useState(navigation.current);
  useLayoutEffect(() => {
    setRoute(navigation.current);
    return navigation.subscribe(() => setRoute(navigation.current));
  }, []);
  switch (route) {
    case '/settings':
      return <PlaceholderScreen titleKey="settings" />;
    case '/cooking_time':
      return <PlaceholderScreen titleKey="cooking_time" />;
    default:
      return <PlaceholderHome />;
  }
}
