import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code, once; resolves when it can draw at once. */
  preload(): Promise<void>;
};

const blank = { flex: 1, backgroundColor: '#FFFFFF' } as const;

/**
 * A screen whose code is fetched the first time it is needed (the web build
 * splits it into its own file), so the login page does not wait for pages
 * the user has not reached. Once loaded it draws without a placeholder.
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
        loading = undefined; // a failed fetch (no network) is tried again next time
        throw error;
      },
    ));
  const Deferred = lazy(() => fetch().then((component) => ({ default: component })));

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
