import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { whenIdle } from '../platform/frame';

export interface LazyComponent<P> {
  /** The component, or its fallback (else nothing) while its code loads. */
  readonly Component: (props: P) => VNode | null;
  /** Loads the code ahead of the first show. */
  preload(): void;
}

/**
 * A component whose code stays out of the first screen's script: it loads when the component
 * is first drawn (its effects run after the first paint) or through `preload`. A failed load is
 * tried again the next time it is drawn.
 */
export function lazyComponent<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  /** Drawn while the code loads, in place of the page background. */
  fallback?: (props: P) => VNode | null,
  /**
   * Loads when the page is next idle rather than at once: the first screen's later pieces,
   * each in its own slice, clear of a tap that comes meanwhile.
   */
  { atIdle = false }: { atIdle?: boolean } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Lazy(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      const go = () =>
        void start().then(
          (component) => shown && setLoaded(() => component),
          () => undefined,
        );
      if (atIdle && !loading) whenIdle(() => shown && go());
      else go();
      return () => {
        shown = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return fallback ? fallback(props) : null;
  }
  return {
    Component: Lazy,
    preload: () => void start().catch(() => undefined),
  };
}
