import { useEffect, useState } from 'preact/hooks';

/** The one way a component owns a bloc (or a state object): made once, closed on unmount. */
export function useOwned<T extends { close(): unknown }>(create: () => T): T {
  const [owned] = useState(create);
  useEffect(
    () => () => {
      void owned.close();
    },
    [owned],
  );
  return owned;
}
