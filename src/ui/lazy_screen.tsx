import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyScreen {
  /** The screen, or the page background while its code loads. */
  readonly Screen: () => VNode | null;
  /** Loads the code ahead of the first visit. */
  preload(): void;
}

/**
 * A screen whose code stays out of the first screen's script: it loads after the first paint
 * (through `preload`) or when the screen is first shown. A failed load is tried again the next
 * time the screen shows.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Screen() {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let shown = true;
      start().then(
        (component) => shown && setComponent(() => component),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Component]);
    return Component ? <Component /> : null;
  }
  return {
    Screen,
    preload: () => void start().catch(() => undefined),
  };
}
