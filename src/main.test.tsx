import { act, fireEvent, waitFor } from '@testing-library/react-native';

import {
  platformRegistrations,
  registerPlatformServices,
  startUp,
  type Registration,
} from './main';
import type { DeviceServices } from './platform';
import * as database from './platform/database';
import * as linkOpener from './platform/link_opener';
import * as preferences from './platform/preferences';
import { exitCount } from '../test/back_handler';
import { press, renderApp, screen, shownText, type, withFakeTimers } from '../test/render';
import { SEED_PASSWORD } from '../test/seed_password';

describe('start-up', () => {
  // Three fakes in a fixed order, of which the one whose key equals `failing` throws. Called with
  // no argument none throws, since no key equals undefined.
  const registrations = (failing?: string): Registration[] =>
    (['preferences', 'database', 'links'] as const).map((key) => ({
      plugin: `plugin-${key}`,
      key,
      register: () => {
        if (key === failing) throw new Error(`${key} went missing`);
        // The marker is only compared, never used as a service; `never` lets one object stand for
        // all three service types.
        return { ready: key } as never;
      },
    }));

  it.each(['preferences', 'database', 'links'])(
    'logs one line when the %s registration fails and registers the others',
    async (failing) => {
      const log = jest.fn();
      const services = registerPlatformServices(registrations(failing), log);
      // Comparing the whole list of calls also fails on a second line or an extra argument, which
      // a check for one matching call would let through.
      expect(log.mock.calls).toEqual([
        [
          `\`plugin-${failing}\` threw an error: ${failing} went missing. The app may not function as expected until you remove this plugin from package.json`,
        ],
      ]);
      for (const key of ['preferences', 'database', 'links'] as const) {
        if (key !== failing) expect(services[key]).toEqual({ ready: key });
      }
    },
  );

  it('leaves a failed service failing where it is used, with its error', async () => {
    const noPreferences = registerPlatformServices(registrations('preferences'), () => undefined);
    await expect(async () =>
      (await noPreferences.preferences()).getString('token'),
    ).rejects.toThrow('plugin-preferences is not available: preferences went missing');
    const noDatabase = registerPlatformServices(registrations('database'), () => undefined);
    await expect(async () => noDatabase.database.open('halvora.db')).rejects.toThrow(
      'plugin-database is not available: database went missing',
    );
  });

  it('registers in order and logs nothing when all succeed', () => {
    const order: string[] = [];
    const log = jest.fn();
    // Each wrapped `register` notes its key and then returns the fake's own result, so `order`
    // records when the registrations are run, not how the list is laid out.
    const services = startUp(
      registrations().map((r) => ({ ...r, register: () => (order.push(r.key), r.register()) })),
      log,
    );
    expect(order).toEqual(['preferences', 'database', 'links']);
    expect(log).not.toHaveBeenCalled();
    // No registration supplies the hasher; `startUp` adds it to the registered services itself.
    expect(services.hasher).toBeDefined();
  });
});

describe('start-up without one of the phone services', () => {
  withFakeTimers();
  // The spies replace exports shared by the whole file. Left in place, the factory broken for one
  // case would still throw in the next, which expects a single log line.
  afterEach(() => jest.restoreAllMocks());

  const logIn = () => {
    type('Email or Username', 'demo');
    type('Password', SEED_PASSWORD);
    press('Login');
  };

  /**
   * Starts up as a build would that lacks the service's native part: loading
   * its module throws, which its registration does first.
   */
  function startWithout(service: Registration['key'], text: string) {
    const log = jest.fn();
    const fail = () => {
      throw new Error(text);
    };
    // Held as functions so that only the chosen factory is spied on; the other two stay untouched.
    const spies = {
      preferences: () => jest.spyOn(preferences, 'createDevicePreferences'),
      database: () => jest.spyOn(database, 'createDatabaseAccess'),
      links: () => jest.spyOn(linkOpener, 'createLinkOpener'),
    };
    // Must come before `startUp`. The registrations call their factory inside `register`, so a spy
    // set now is met although the list was built on import.
    spies[service]().mockImplementation(fail);
    return { started: startUp(platformRegistrations, log), log };
  }

  // What each module says when its native part is not in the build, and what
  // the person then meets: the failure where the service is used, and only there.
  const MISSING: {
    service: Registration['key'];
    plugin: string;
    says: string;
    use: (started: DeviceServices, app: ReturnType<typeof renderApp>) => Promise<void>;
  }[] = [
    {
      service: 'preferences',
      plugin: '@react-native-async-storage/async-storage',
      says: '[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.\n\nTo fix this issue try these steps:',
      // The sentence is chosen by the kind of service, so the module's own text in `says` must not
      // reach the person.
      use: async () => {
        logIn();
        await shownText("Login failed: The app's storage is not available on this device.");
      },
    },
    {
      service: 'database',
      plugin: 'expo-sqlite',
      says: "Cannot find native module 'ExpoSQLite'",
      use: async () => {
        // The login page fetches ahead once it has drawn, and meets the stand-in first.
        await act(async () => jest.advanceTimersByTime(1000));
        logIn();
        await shownText("Login failed: The app's database is not available on this device.");
      },
    },
    {
      service: 'links',
      plugin: 'react-native Linking',
      says: "TurboModuleRegistry.getEnforcing(...): 'IntentAndroid' could not be found.",
      use: async (started, app) => {
        await expect(started.links.canOpen('tel:112')).rejects.toThrow('react-native Linking');
        logIn();
        // Login does not need the link opener, so it goes through and leaves the dashboard as the
        // only page.
        await waitFor(() => expect(app.stack()).toEqual(['page:dashboard']), { timeout: 5000 });
      },
    },
  ];

  it.each(MISSING)(
    'logs one line and starts without the $service',
    async ({ service, plugin, says, use }) => {
      const { started, log } = startWithout(service, says);
      // Only the first line of the error is logged. The preferences text spans several, and its
      // first already ends in a full stop, so the expected line reads "is null.. The app may".
      expect(log.mock.calls).toEqual([
        [
          `\`${plugin}\` threw an error: ${says.split('\n')[0]}. The app may not function as expected until you remove this plugin from package.json`,
        ],
      ]);
      const app = renderApp({ platform: { [service]: started[service] } });
      expect(screen.getByText('Welcome to Halvora Health Solutions')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Proceed with your')).toBeOnTheScreen();
      await use(started, app);
    },
  );
});

describe('routes and the page stack', () => {
  withFakeTimers();

  it('shows the splash, then replaces it with the login page after 3 seconds', async () => {
    const app = renderApp();
    expect(screen.getByText('Welcome to Halvora Health Solutions')).toBeTruthy();
    // 2999 ms and then 1 more pin the wait from both sides: a shorter one fails here, a longer one
    // after the next step.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Halvora')).toBeTruthy();
    expect(screen.queryByText('Proceed with your')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Proceed with your')).toBeTruthy();
    expect(app.stack()).toEqual(['page:login']);
    // Back from the login page leaves the app rather than returning to the splash.
    const exits = exitCount();
    expect(app.pressBack()).toBe(false);
    // Compared with the count taken just before, so exits counted earlier do not matter.
    expect(exitCount()).toBe(exits + 1);
  });

  it('draws the login page behind the splash, and shows that same page after 3 seconds', async () => {
    const app = renderApp();
    // The rest element catches any further preloaded route, so the next check proves there is
    // exactly one.
    const [drawn, ...more] = app.rootState()?.preloadedRoutes ?? [];
    expect([drawn?.name, more]).toEqual(['page:login', []]);
    expect(app.stack()).toEqual(['/']);
    await act(async () => jest.advanceTimersByTime(3000));
    // An equal key shows that the preloaded route itself moved into the stack; a newly made login
    // page would have a key of its own.
    expect(app.rootState()?.routes.map((route) => route.key)).toEqual([drawn?.key]);
    expect(app.rootState()?.preloadedRoutes).toEqual([]);
    expect(screen.getByText('Proceed with your')).toBeTruthy();
    expect(app.pageTitle()).toBe('Login');
    // Drawn before it was in the stack, it moves the stack once shown.
    press("Don't have an account? Sign Up");
    expect(app.stack()).toEqual(['page:login', '/signup']);
  });

  it('keeps to its 3 seconds whatever the user taps', async () => {
    renderApp();
    fireEvent.press(screen.getByText('Halvora'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Proceed with your')).toBeTruthy();
  });

  // Names must match exactly: case, a trailing slash, a missing slash and a space all count.
  // `page:login` is a name the navigator knows, yet pushing it is refused too, and `constructor`
  // is a key that plain objects inherit, which a careless table lookup would find.
  it.each([
    '/book-appointment',
    '/Login',
    '/login/',
    'login',
    '',
    '/ dashboard',
    'page:login',
    '/__proto__',
    'constructor',
  ])('opens "Page Not Found" for %j and pops back to the page below', (name) => {
    // Starting anywhere but on "/" skips the splash and preloads no login page, so the stack
    // begins with this one route.
    const app = renderApp({ initial: { name: '/profile' } });
    app.nav.push(name, { any: 'argument' });
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('The requested page was not found.')).toBeTruthy();
    expect(app.stack()).toEqual(['/profile', 'page:unknown']);
    app.pressBack();
    expect(screen.getByText('Date of Birth')).toBeTruthy();
    expect(app.stack()).toEqual(['/profile']);
  });

  it('replaces with an unknown name as well', () => {
    const app = renderApp({ initial: { name: '/profile' } });
    app.nav.replace('/nowhere');
    expect(app.stack()).toEqual(['page:unknown']);
  });

  it('pushes a route and removes every other page', () => {
    const app = renderApp({ initial: { name: '/profile' } });
    app.nav.push('/signup');
    app.nav.pushAndRemoveAll('/login');
    // `/login` and the `page:login` that follows the splash are separate routes showing the same
    // page, so the stack tells them apart where the text cannot.
    expect(app.stack()).toEqual(['/login']);
    expect(screen.getByText('Proceed with your')).toBeTruthy();
  });

  it('pops until the first page', () => {
    const app = renderApp({ initial: { name: '/profile' } });
    app.nav.push('/signup');
    app.nav.push('/nowhere');
    // Three pages are open here, the unknown one included, and two go in one call.
    app.nav.popToFirst();
    expect(app.stack()).toEqual(['/profile']);
  });
});
