import { navigation } from '../platform/navigation';
import { useSubscription } from '../platform/use_subscription';
import { screenFor } from './routes';
import styles from './router.module.css';

/**
 * The screens of the navigation stack, the top one shown. The ones below stay mounted, as
 * pushed routes do: the main page keeps its countdown while another screen is open.
 */
export function Router() {
  const stack = useSubscription(navigation, () => navigation.stack);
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
