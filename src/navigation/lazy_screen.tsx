import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyIndicator } from '../components/busy_indicator';
import { Heading, useHeadingFocus } from '../components/heading';
import { BRAND_COLOR, iconButtonTarget, radius, spacing, WHITE } from '../theme';
import { useBackStep } from './navigator';

export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code, once; resolves when it can draw at once. */
  preload(): Promise<void>;
  /** The page's title, shown while its code arrives; none where the page takes it from its argument. */
  readonly title?: string;
};

/**
 * A screen whose code is fetched the first time it is needed (the web build
 * splits it into its own file), so the login page does not wait for pages
 * the user has not reached. Until the code is there the page shows its app
 * bar and a busy indicator; once loaded it draws without a placeholder.
 * A failed fetch (a dropped connection) throws to the page's error boundary,
 * and the next draw fetches again.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  title?: string,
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
      <Suspense fallback={<PageLoading title={title} />}>
        <Deferred />
      </Suspense>
    );
  return Object.assign(Screen, { preload: () => fetch().then(() => undefined), title });
}

/**
 * The page while its code arrives on a slow link: the app bar's colour and
 * height, the way back and the title, and a busy indicator below, drawn with
 * what the login page has loaded already, so that it costs the first visit
 * nothing.
 */
function PageLoading({ title }: { title: string | undefined }) {
  const back = useBackStep();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top + BAR_PADDING }]}>
        {back && <BackButton onPress={back} />}
        {title !== undefined && <PageTitle title={title} />}
      </View>
      <View style={styles.body}>
        <BusyIndicator size="large" color={BRAND_COLOR} label="Loading the page" />
      </View>
    </View>
  );
}

/**
 * The way back while the page loads: a pressable and the icon font's arrow,
 * not the toolkit's icon button with its animated surface and ripple, for
 * it is drawn in the move that opens a page.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label="Back"
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon source="arrow-left" size={ICON_SIZE} color={WHITE} />
    </Pressable>
  );
}

// The app bar's title and the page's first heading. A component of its own: a
// page without a known title has no heading to focus. The tab's title is the
// stack's option for the page (pageOptions).
function PageTitle({ title }: { title: string }) {
  const heading = useHeadingFocus();
  return (
    <Heading ref={heading} level={1} variant="titleLarge" style={styles.title}>
      {title}
    </Heading>
  );
}

const BAR_PADDING = 4;
// The toolkit's icon size in its icon buttons.
const ICON_SIZE = 24;
// The height of the app bar the page itself draws.
const BAR_HEIGHT = 64;
// The toolkit's pressed layer on the brand blue: white at its ripple's strength.
const PRESSED = 'rgba(255, 255, 255, 0.12)';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bar: {
    minHeight: BAR_HEIGHT,
    paddingBottom: BAR_PADDING,
    paddingHorizontal: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_COLOR,
  },
  back: {
    ...iconButtonTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  pressed: { backgroundColor: PRESSED },
  title: { flex: 1, paddingHorizontal: spacing.md, color: WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
