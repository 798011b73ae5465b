import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

export interface LazyComponentOptions<P> {
  /** Drawn while the module is on its way (nothing by default). */
  fallback?: (props: P) => ReactNode;
  /** Called when the module could not be fetched; a later mount tries again. */
  onLoadFailure?: (props: P) => void;
}

/**
 * A component whose module is fetched when it is first drawn, not with the app. Unlike `React.lazy` it
 * needs no Suspense or error boundary above it, and a failed fetch is not remembered for good: the view
 * draws its fallback, reports the failure, and the next mount fetches again.
 */
export function createLazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyComponentOptions<P> = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyComponent(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      fetchOnce().then(
        (next) => {
          if (live) setComponent(() => next);
        },
        () => {
          if (live) options.onLoadFailure?.(props);
        },
      );
      return () => {
        live = false;
      };
      // The props of the first draw are the ones a failure reports; later ones do not refetch.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [component]);
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : <>{options.fallback?.(props) ?? null}</>;
  }
  return LazyComponent;
}
