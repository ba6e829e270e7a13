import { useEffect, useState } from 'preact/hooks';

type Owned = { dispose(): void } | { close(): unknown };

/**
 * The one way a component owns a bloc or a controller: made once, released on unmount (a
 * controller's `dispose`, a bloc's `close`).
 */
export function useOwned<T extends Owned>(create: () => T): T {
  const [owned] = useState(create);
  useEffect(
    () => () => {
      if ('dispose' in owned) owned.dispose();
      else void owned.close();
    },
    [owned],
  );
  return owned;
}
