import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { WHITE } from '../theme';

export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code, once; resolves when it can draw at once. */
  preload(): Promise<void>;
};

const blank = { flex: 1, backgroundColor: WHITE } as const;

/**
 * A screen whose code is fetched the first time it is needed (the web build
 * splits it into its own file), so the login page does not wait for pages
 * the user has not reached. Once loaded it draws without a placeholder.
 * A failed fetch (a dropped connection) throws to the page's error boundary,
 * and the next draw fetches again.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's first failure for good, so each failure
  // leaves a new one in its place for the next draw.
  const deferred = () =>
    lazy(() =>
      fetch().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Deferred = deferred();
          throw error;
        },
      ),
    );
  let Deferred = deferred();

  const Screen = () =>
    loaded ? (
      createElement(loaded)
    ) : (
      <Suspense fallback={<View style={blank} />}>
        <Deferred />
      </Suspense>
    );
  return Object.assign(Screen, { preload: () => fetch().then(() => undefined) });
}
