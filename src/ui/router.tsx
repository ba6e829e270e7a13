import { useLayoutEffect, useState } from 'preact/hooks';
import { navigation } from '../platform/navigation';
import { PlaceholderHome } from './placeholder_home';
import { PlaceholderScreen } from './placeholder_screen';
import styles from './router.module.css';

function screenFor(route: string) {
  switch (route) {
    case '/settings':
      return <PlaceholderScreen titleKey="settings" />;
    case '/cooking_time':
      return <PlaceholderScreen titleKey="cooking_time" />;
    default:
      return <PlaceholderHome />;
  }
}

/**
 * The screens of the navigation stack, the top one shown. The ones below stay mounted, as
 * pushed routes do: the main page keeps its countdown while another screen is open.
 */
export function Router() {
  const [stack, setStack] = useState(navigation.stack);
  useLayoutEffect(() => {
    setStack(navigation.stack);
    return navigation.subscribe(setStack);
  }, []);
  return (
    <>
      {stack.map((route, i) => (
        <div key={`${i}${route}`} class={styles.screen} hidden={i !== stack.length - 1}>
          {screenFor(route)}
        </div>
      ))}
    </>
  );
}
