import {
  NavigationContainer,
  StackActions,
  type InitialState,
  type NavigationContainerRef,
  type PartialState,
  type StackNavigationState,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { ErrorBoundary, FailureView, PageBoundary } from './components/error_boundary';
import { PageBehindDialogs } from './components/modal_dialog';
import { useDoseAlerts } from './hooks/use_dose_alerts';
import { askKeyStoreAtStart } from './hooks/use_start_page';
import { NoticeProvider, useNoticePages } from './components/notice';
import type { PageParams } from './navigation/navigator';
import { errorText, firstLine } from './lib/errors';
import {
  entryPaths,
  followStack,
  type PageHistory,
  type StackPages,
} from './navigation/page_history';
import { addressesKnown, linking, pathOf } from './navigation/paths';
import { WayIn } from './navigation/way_in';
import { services, setServices, unavailable, type DeviceServices } from './platform';
import { createAppVisibility } from './platform/app_visibility';
import { createBackupFiles } from './platform/backup_files';
import { createBiometrics } from './platform/biometrics';
import { browserHistory } from './platform/browser_history';
import type { BrowserHistory } from './platform/browser_history_types';
import { createDatabaseAccess } from './platform/database';
import { consoleDebugLog, type DebugLog } from './platform/debug_log';
import { createLinkOpener } from './platform/link_opener';
import { createPasswordHasher } from './platform/password_hasher';
import { createPinStore } from './platform/pin_store';
import { createDevicePreferences } from './platform/preferences';
import { createReminderTaps } from './platform/reminder_taps';
import { createReminders } from './platform/reminders';
import { deferSharedCode } from './platform/shared_code';
import { AppLockScope, useAppLock, useCovered } from './providers/app_lock_scope';
import type { AppLock } from './services/app_lock';
import { CartScope } from './providers/cart_scope';
import { SessionScope, useSession } from './providers/session_scope';
import type { Session } from './services/session';
import { DIRECT_PAGES, UNKNOWN_PAGE, pageName } from './navigation/route_names';
import {
  directPages,
  generatedRoutes,
  lockCover,
  pageOptions,
  routeTable,
  unknownRouteScreen,
} from './navigation/routes';
import { theme } from './theme';

export const APP_TITLE = 'Halvora';
export const LOCALE = 'en-US';
const BUILD_MANIFEST = 'package.json';

type Registered = Pick<DeviceServices, 'preferences' | 'database' | 'links'>;

export interface Registration<K extends keyof Registered = keyof Registered> {
  plugin: string;
  key: K;
  register: () => Registered[K];
}

export const platformRegistrations: readonly Registration[] = [
  {
    plugin: '@react-native-async-storage/async-storage',
    key: 'preferences',
    register: () => createDevicePreferences(),
  },
  { plugin: 'expo-sqlite', key: 'database', register: () => createDatabaseAccess() },
  { plugin: 'react-native Linking', key: 'links', register: () => createLinkOpener() },
];

/**
 * Registers each service by itself, in order. A failure is logged and start-up
 * goes on; the missing service's operations then fail where they are used.
 */
export function registerPlatformServices(
  registrations: readonly Registration[],
  log: DebugLog,
): Registered {
  const services: Partial<Record<keyof Registered, unknown>> = {};
  for (const { plugin, key, register } of registrations) {
    try {
      services[key] = register();
    } catch (error) {
      // One line, however many the error's text has.
      const text = firstLine(errorText(error));
      log(
        `\`${plugin}\` threw an error: ${text}. The app may not function as expected until you remove this plugin from ${BUILD_MANIFEST}`,
      );
      services[key] = unavailable(key, plugin, error);
    }
  }
  return services as Registered;
}

export function startUp(
  registrations: readonly Registration[] = platformRegistrations,
  log: DebugLog = consoleDebugLog,
): DeviceServices {
  const registered = registerPlatformServices(registrations, log);
  return {
    ...registered,
    hasher: createPasswordHasher(),
    reminders: createReminders(),
    files: createBackupFiles(),
    log,
    pins: createPinStore(registered.preferences),
    biometrics: createBiometrics(),
    visibility: createAppVisibility(),
    reminderTaps: createReminderTaps(),
  };
}

const Stack = createNativeStackNavigator<ParamListBase>();

/** The browser tab's title: the page's own, then the app's. */
export function documentTitle(page: string | undefined): string {
  return page && page !== APP_TITLE ? `${page} – ${APP_TITLE}` : APP_TITLE;
}

// Each page is the main landmark of the document while it is shown.
const PageLandmark = ({ children }: { children: ReactNode }) => (
  <View role="main" style={styles.page}>
    {children}
  </View>
);

export interface InitialPage {
  name: string;
  arg?: unknown;
}

export interface MyAppProps {
  /** Where the stack starts; the app itself always starts on "/". */
  initialPage?: InitialPage;
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
  /** The browser's history the stack keeps in step with; none on the phone. */
  history?: BrowserHistory;
  /** Who is logged in as the app starts; nobody on a real start. */
  session?: Session;
}

export function MyApp({
  initialPage = { name: '/' },
  navigationRef,
  history = browserHistory(),
  session,
}: MyAppProps) {
  // A failure outside every page starts the app again on the login page; the
  // cart, held above, stays.
  const [run, setRun] = useState({ count: 0, initialPage });
  const startAgain = () =>
    setRun(({ count }) => ({ count: count + 1, initialPage: { name: pageName('login') } }));
  return (
    <SessionScope session={session}>
      <CartScope>
        <ErrorBoundary
          key={run.count}
          fallback={() => <FailureView actions={[{ label: 'Start again', onPress: startAgain }]} />}
        >
          <AppShell initialPage={run.initialPage} navigationRef={navigationRef} history={history} />
        </ErrorBoundary>
      </CartScope>
    </SessionScope>
  );
}

type ShellProps = Omit<MyAppProps, 'initialPage'> & { initialPage: InitialPage };

/**
 * The browser has no insets to hand at start. Without a first guess the
 * provider draws nothing until it has measured them in an effect, and then
 * the whole app in one piece; it still measures, and draws again if they differ.
 */
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

function AppShell({ initialPage, navigationRef, history }: ShellProps) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <PaperProvider theme={theme}>
        <PageBehindDialogs>
          <NoticeProvider>
            <DoseAlerts />
            <AppNavigator
              initialPage={initialPage}
              navigationRef={navigationRef}
              history={history}
            />
          </NoticeProvider>
        </PageBehindDialogs>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Says when a dose comes due while the app is open, over whichever page is shown. */
function DoseAlerts() {
  useDoseAlerts();
  return null;
}

/**
 * The splash draws the login page behind it, out of sight, from the first
 * draw on: so that page takes input the moment the wait is over, and its
 * drawing is part of the first, which React does in slices.
 */
function firstState(initialPage: InitialPage, params: PageParams): InitialState | undefined {
  if (initialPage.name !== '/') return undefined;
  const state: PartialState<StackNavigationState<ParamListBase>> = {
    routes: [{ name: initialPage.name, params }],
    preloadedRoutes: [{ key: 'login-behind-splash', name: pageName('login') }],
  };
  return state;
}

// The lock and the way in from outside live as long as the navigator they move.
function AppNavigator(props: ShellProps) {
  return (
    <AppLockScope>
      <Navigator {...props} />
    </AppLockScope>
  );
}

function Navigator({ initialPage, navigationRef, history }: ShellProps) {
  const params: PageParams = { arg: initialPage.arg };
  const containerRef = useRef<NavigationContainerRef<ParamListBase>>(null);
  const pageHistory = useRef<PageHistory | undefined>(undefined);
  const pageShown = useNoticePages();
  const session = useSession();
  const lock = useAppLock();
  const [wayIn] = useState(
    () =>
      new WayIn(
        {
          account: () => session.account,
          covered: () => lock.covered,
          entry: () => (history ? entryPaths(history.state, history.path) : []),
        },
        initialPage.name === '/',
      ),
  );
  // Tests hold the container too; the app's own ref stays the one it reads.
  useImperativeHandle(navigationRef, () => containerRef.current!, []);
  useEffect(() => () => pageHistory.current?.stop(), []);
  useOutsideTheApp(lock, wayIn);

  const stackMoved = (state: NavigationState | undefined) => {
    const top = state?.routes[state.index];
    if (top) pageShown(top.key);
    wayIn.stackMoved();
    pageHistory.current?.stackMoved();
  };
  const ready = () => {
    wayIn.attach(containerRef.current);
    if (history && !pageHistory.current) {
      const pages = containerPages(containerRef, wayIn, () => pageHistory.current?.stackMoved());
      pageHistory.current = followStack(history, pages);
    }
    stackMoved(containerRef.current?.getRootState());
  };
  return (
    <NavigationContainer
      ref={containerRef}
      initialState={firstState(initialPage, params)}
      linking={linking}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
      onReady={ready}
      onStateChange={stackMoved}
    >
      <Stack.Navigator
        initialRouteName={initialPage.name}
        screenOptions={{ headerShown: false, animation: 'default' }}
        screenLayout={({ children }) => (
          <PageLandmark>
            <PageBoundary>{children}</PageBoundary>
          </PageLandmark>
        )}
      >
        {[...routeTable, ...generatedRoutes].map(({ name, screen }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screen}
            options={pageOptions(name)}
            initialParams={name === initialPage.name ? params : undefined}
          />
        ))}
        {DIRECT_PAGES.map((page) => (
          <Stack.Screen
            key={page}
            name={pageName(page)}
            component={directPages[page]}
            options={pageOptions(pageName(page))}
          />
        ))}
        <Stack.Screen name={UNKNOWN_PAGE} component={unknownRouteScreen} />
      </Stack.Navigator>
      <LockCover />
    </NavigationContainer>
  );
}

/**
 * What reaches the app from outside its pages: leaving the screen and coming
 * back (the lock), and reminders tapped, at start or while it runs.
 */
function useOutsideTheApp(lock: AppLock, wayIn: WayIn) {
  useEffect(() => {
    const { visibility, reminderTaps } = services();
    const stopWatching = visibility.subscribe((shown) => {
      if (shown) return lock.back();
      lock.left();
      // Here before it may be needed: the cover draws at once on return.
      lockCover.preload().catch(() => undefined);
    });
    const stopCovering = lock.subscribe(() => {
      if (!lock.covered) wayIn.uncovered();
    });
    const launched = reminderTaps.launchedWith();
    if (launched) wayIn.openAddress(launched);
    const stopTaps = reminderTaps.subscribe((path) => wayIn.openAddress(path));
    return () => {
      stopWatching();
      stopCovering();
      stopTaps();
    };
  }, [lock, wayIn]);
}

function LockCover() {
  const Cover = lockCover;
  return useCovered() ? <Cover /> : null;
}

function containerPages(
  container: RefObject<NavigationContainerRef<ParamListBase> | null>,
  wayIn: WayIn,
  moved: () => void,
): StackPages {
  const routes = () => container.current?.getRootState()?.routes ?? [];
  return {
    paths: () => {
      const paths = routes().map((route) =>
        pathOf(route.name, (route.params as PageParams | undefined)?.arg),
      );
      if (paths.includes(undefined)) addressesKnown().then(moved, () => undefined);
      return paths;
    },
    popTo: (left) => {
      const count = routes().length - left;
      if (count > 0) container.current?.dispatch(StackActions.pop(count));
    },
    held: () => wayIn.held(),
    reopen: (paths) => wayIn.reopen(paths),
  };
}

export function main(): void {
  deferSharedCode();
  setServices(startUp());
  askKeyStoreAtStart();
  if (typeof document !== 'undefined') document.documentElement.lang = LOCALE;
  // The first draw as a transition: React does it in slices, between which the
  // browser goes on drawing and taking input.
  startTransition(() => registerRootComponent(MyApp));
}

const styles = StyleSheet.create({ page: { flex: 1 } });
