import {
  type ComponentType,
  memo,
  type NamedExoticComponent,
  type ReactNode,
  startTransition,
  useEffect,
  useState,
} from 'react';

export interface LazyComponentOptions<P> {
  /** Drawn while the module is on its way (nothing by default). */
  fallback?: (props: P) => ReactNode;
  /** Called when the module could not be fetched; a later mount tries again. */
  onLoadFailure?: (props: P) => void;
  /**
   * The component is drawn in a transition, after the fallback, even when its module is already here: React
   * then renders a large screen in slices between frames, not in one task with whatever mounted it.
   */
  drawInTransition?: boolean;
}

export type LazyComponent<P> = NamedExoticComponent<P> & {
  /** Fetches (and evaluates) the module ahead of the first draw; resolves once it is here, never rejects. */
  preload(): Promise<void>;
};

/**
 * A component whose module is fetched when it is first drawn, not with the app. Unlike `React.lazy` it
 * needs no Suspense or error boundary above it, and a failed fetch is not remembered for good: the view
 * draws its fallback, reports the failure, and the next mount fetches again.
 */
export function createLazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyComponentOptions<P> = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const { drawInTransition = false } = options;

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
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() =>
      drawInTransition ? undefined : loaded,
    );
    useEffect(() => {
      if (component) return;
      let live = true;
      const show = (next: ComponentType<P>) => {
        if (!live) return;
        if (drawInTransition) startTransition(() => setComponent(() => next));
        else setComponent(() => next);
      };
      if (loaded) {
        show(loaded);
        return () => {
          live = false;
        };
      }
      fetchOnce().then(show, () => {
        if (live) options.onLoadFailure?.(props);
      });
      return () => {
        live = false;
      };
      // The props of the first draw are the ones a failure reports; later ones do not refetch.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [component]);
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : <>{options.fallback?.(props) ?? null}</>;
  }
  // Memoised: a route's screen is drawn again by its navigator whenever the tabs' state changes (leaving it
  // included); with the same props nothing in it has changed, and a whole workspace is not redrawn for it.
  return Object.assign(memo(LazyComponent), {
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
