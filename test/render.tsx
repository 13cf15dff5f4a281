// The one test renderer: the real app, its real navigator and route table,
// over an in-memory preference store, a real SQLite file and fake phone services.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type {
  NavigationContainerRef,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pbkdf2Sync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as realTimeout } from 'node:timers/promises';
import { createRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MyApp, type InitialPage } from '../src/main';
import { createUncheckedNavigator, type UncheckedNavigator } from '../src/navigation/navigator';
import { setServices, type DeviceServices } from '../src/platform';
import type { BackupFiles, ChosenFile } from '../src/platform/backup_files_types';
import type { BrowserHistory } from '../src/platform/browser_history_types';
import type { AppVisibility } from '../src/platform/app_visibility_types';
import type { Biometrics } from '../src/platform/biometrics_types';
import type { DatabaseAccess } from '../src/platform/database_types';
import type { LinkOpener } from '../src/platform/link_opener';
import { createPasswordHasher } from '../src/platform/password_hasher';
import type { PinStore } from '../src/platform/pin_store_types';
import { createPreferenceLoader } from '../src/platform/preferences';
import type { ReminderTaps } from '../src/platform/reminder_taps_types';
import type { Reminder, ReminderPermission, Reminders } from '../src/platform/reminders_types';
import { DatabaseHelper } from '../src/database/database_helper';
import { Session, type PublicUser } from '../src/services/session';
import { pressBackButton } from './back_handler';
import { openDatabaseAsync } from './expo_sqlite';

let tempRoot: string | undefined;
afterAll(() => {
  if (tempRoot) fs.rmSync(tempRoot, { recursive: true, force: true });
  tempRoot = undefined;
});

/** A database directory of its own: the file inside it outlives app runs, like a phone's. */
export function freshDatabase(): DatabaseAccess & { directory: string } {
  tempRoot ??= fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-test-'));
  const directory = fs.mkdtempSync(path.join(tempRoot, 'db-'));
  return { directory, open: (fileName) => openDatabaseAsync(fileName, {}, directory) };
}

/**
 * The real hashing code with fewer rounds, so that tests that log in many
 * times stay quick; the hasher's own tests use the real count. Its PBKDF2
 * answers at once rather than from the thread pool: under fake timers a
 * screen test steps the clock a set number of times, and on a busy machine a
 * hash from the pool could still be pending when they run out.
 */
export const testHasher = createPasswordHasher(
  async (password, salt, iterations, length) =>
    new Uint8Array(pbkdf2Sync(password, salt, iterations, length, 'sha256')),
  undefined,
  1000,
);

export interface FakeLinks extends LinkOpener {
  opened: string[];
  dialler: boolean;
}

/**
 * A phone with a dialler or without one; `confirmsDialler` false is a
 * browser, which hands the link on without knowing whether anything dials.
 */
export function fakeLinks(dialler = true, confirmsDialler = true): FakeLinks {
  const links: FakeLinks = {
    opened: [],
    dialler,
    confirmsDialler,
    canOpen: async () => links.dialler,
    open: async (url) => {
      links.opened.push(url);
    },
  };
  return links;
}

export interface FakeReminders extends Reminders {
  /** What is scheduled now, by id. */
  scheduled: Map<string, Reminder>;
  current: ReminderPermission;
  /** What a request answers; it then stands as the permission. */
  answer: boolean;
  requests: number;
}

export function fakeReminders(
  current: ReminderPermission = 'granted',
  answer = true,
): FakeReminders {
  const reminders: FakeReminders = {
    scheduled: new Map(),
    current,
    answer,
    requests: 0,
    permission: async () => reminders.current,
    request: async () => {
      reminders.requests += 1;
      reminders.current = reminders.answer ? 'granted' : 'denied';
      return reminders.answer;
    },
    schedule: async (reminder) => {
      reminders.scheduled.set(reminder.id, reminder);
    },
    cancel: async (ids) => {
      for (const id of ids) reminders.scheduled.delete(id);
    },
    pending: async () => [...reminders.scheduled.keys()],
  };
  return reminders;
}

export interface FakePinStore extends PinStore {
  /** What the key store holds; undefined when nothing. */
  text: string | undefined;
  /** Every operation fails with this while it is set. */
  failure: Error | undefined;
  /** Reads that never answer while set: a key store that hangs. */
  hangs: boolean;
}

export function fakePinStore(text?: string): FakePinStore {
  const store: FakePinStore = {
    text,
    failure: undefined,
    hangs: false,
    read: () => answer(() => store.text),
    write: (next) => answer(() => void (store.text = next)),
    remove: () => answer(() => void (store.text = undefined)),
  };
  const answer = <T,>(act: () => T) =>
    store.hangs
      ? new Promise<T>(() => undefined)
      : store.failure
        ? Promise.reject(store.failure)
        : Promise.resolve(act());
  return store;
}

export interface FakeBiometrics extends Biometrics {
  enrolled: boolean;
  /** What the next check answers: the finger accepted or not. */
  accepts: boolean;
  asked: number;
}

export function fakeBiometrics(enrolled = false, accepts = true): FakeBiometrics {
  const biometrics: FakeBiometrics = {
    enrolled,
    accepts,
    asked: 0,
    available: async () => biometrics.enrolled,
    confirm: async () => {
      biometrics.asked += 1;
      return biometrics.accepts;
    },
  };
  return biometrics;
}

export interface FakeVisibility extends AppVisibility {
  /** The person leaves the app (home button, another tab) or comes back. */
  leave(): void;
  comeBack(): void;
}

export function fakeVisibility(): FakeVisibility {
  const listeners = new Set<(shown: boolean) => void>();
  const tell = (shown: boolean) => act(() => listeners.forEach((listener) => listener(shown)));
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave: () => tell(false),
    comeBack: () => tell(true),
  };
}

export interface FakeReminderTaps extends ReminderTaps {
  /** The address of the reminder whose tap started the app. */
  launch: string | undefined;
  /** The person taps a reminder while the app runs. */
  tap(address: string): void;
}

export function fakeReminderTaps(launch?: string): FakeReminderTaps {
  const listeners = new Set<(address: string) => void>();
  return {
    launch,
    launchedWith() {
      return this.launch;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap: (address) => act(() => listeners.forEach((listener) => listener(address))),
  };
}

export interface FakeFiles extends BackupFiles {
  /** Every file handed to the person, in order. */
  saved: { name: string; text: string }[];
  /** What the next choice answers. */
  next: ChosenFile;
  /** The size limit each choice was asked with. */
  limits: number[];
}

/** The person's files: what the app saves is kept, and a choice answers `next`. */
export function fakeFiles(): FakeFiles {
  const files: FakeFiles = {
    saved: [],
    next: { status: 'cancelled' },
    limits: [],
    save: async (name, text) => {
      files.saved.push({ name, text });
    },
    choose: async (maxBytes) => {
      files.limits.push(maxBytes);
      return files.next;
    },
  };
  return files;
}

export function testServices(overrides: Partial<DeviceServices> = {}): DeviceServices {
  return {
    preferences: createPreferenceLoader(AsyncStorage),
    database: freshDatabase(),
    links: fakeLinks(),
    hasher: testHasher,
    reminders: fakeReminders(),
    files: fakeFiles(),
    log: () => undefined,
    pins: fakePinStore(),
    biometrics: fakeBiometrics(),
    visibility: fakeVisibility(),
    reminderTaps: fakeReminderTaps(),
    ...overrides,
  };
}

export interface RenderAppOptions {
  /** The page the stack starts with; "/" (the splash) by default. */
  initial?: InitialPage;
  platform?: Partial<DeviceServices>;
  /** A browser's history to keep in step with the stack, as on the web. */
  history?: BrowserHistory;
  /** The account logged in as the app starts, for pages opened past the login page. */
  account?: PublicUser;
}

/** Renders the app as a new run: a fresh database helper, the given platform. */
export function renderApp({
  initial,
  platform: overrides,
  history,
  account,
}: RenderAppOptions = {}) {
  const services = testServices(overrides);
  setServices(services);
  DatabaseHelper.reset();
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  const session = new Session();
  if (account) session.begin(account);
  const result = render(
    <MyApp initialPage={initial} navigationRef={navigation} history={history} session={session} />,
  );
  const ref = () => {
    if (!navigation.current) throw new Error('navigator not ready');
    return navigation.current;
  };
  return {
    ...result,
    platform: services,
    session,
    /** Presses the Android back button; false when the app would close. */
    pressBack: () => {
      let taken = false;
      act(() => {
        taken = pressBackButton();
      });
      return taken;
    },
    /** The name of the page on top: a route name, or "page:<name>" for pages built directly. */
    topRoute: () => ref().getCurrentRoute()?.name,
    /** The title the stack holds for the page on top, which the browser's tab shows. */
    pageTitle: () => (ref().getCurrentOptions() as { title?: string } | undefined)?.title,
    /** Names of every page of the stack, bottom first. */
    stack: () => (ref().getRootState()?.routes ?? []).map((route) => route.name),
    /** The stack's own record: its pages and those drawn ahead of time, with their keys. */
    rootState: () => ref().getRootState() as StackNavigationState<ParamListBase> | undefined,
    /**
     * The navigation facade over the whole stack, each move wrapped in act().
     * It takes any name and argument, as a caller outside the route map could.
     */
    nav: wrapInAct(
      createUncheckedNavigator({
        dispatch: (action) => ref().dispatch(action),
        canGoBack: () => ref().canGoBack(),
        getState: () => ref().getRootState(),
      }),
    ),
  };
}

/** Renders the app and lets its first effects settle (stored values read, pages drawn). */
export async function openApp(options: RenderAppOptions = {}) {
  const app = renderApp(options);
  await act(async () => undefined);
  return app;
}

/**
 * Fake timers around every test of the file, undone in the order Paper's
 * modals need: pending timers run and the app unmounts before real timers return.
 */
export function withFakeTimers(config?: Parameters<typeof jest.useFakeTimers>[0]): void {
  beforeEach(() => jest.useFakeTimers(config));
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
  });
}

/** Presses the button of that accessible name, `times` over. */
export function press(name: string | RegExp, times = 1): void {
  for (let i = 0; i < times; i++) {
    const button = screen.getByRole('button', { name });
    // The press names the control it came from, as the platform's does.
    fireEvent.press(button, { currentTarget: button });
  }
}

/** Types into the field of that label, in place of what it held. */
export function type(label: string | RegExp, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The count on the cart icon's badge; undefined while the cart is empty. */
export function cartBadge(): unknown {
  return screen.queryByLabelText(/ in cart$/)?.props.children;
}

function wrapInAct(navigator: UncheckedNavigator): UncheckedNavigator {
  const wrapped = {} as Record<keyof UncheckedNavigator, (...args: never[]) => void>;
  for (const [key, move] of Object.entries(navigator) as [
    keyof UncheckedNavigator,
    (...args: unknown[]) => void,
  ][]) {
    wrapped[key] = (...args) => act(() => move(...args));
  }
  return wrapped as UncheckedNavigator;
}

/**
 * Waits until `done()` holds, counting real time. Password hashing runs on a
 * real thread pool, which a busy machine slows down; testing-library's own
 * waits count the fake clock instead, and give up after a few real moments.
 */
export async function untilDone(done: () => boolean, timeoutMs = 20_000): Promise<void> {
  // Counted in steps of real waiting: fake timers stop Date and process.hrtime too.
  const step = 10;
  for (let waited = 0; !done(); waited += step) {
    if (waited >= timeoutMs) throw new Error(`Still not done after ${timeoutMs} ms`);
    await act(() => realTimeout(step));
  }
}

/** The first text matching `matcher`, once it shows; waits in real time, as `untilDone` does. */
export async function shownText(matcher: string | RegExp) {
  await untilDone(() => screen.queryAllByText(matcher).length > 0);
  return screen.getAllByText(matcher)[0]!;
}

/** The background a shown text sits on: a notice's tone colour, for one. */
export function noticeColor(message: string): unknown {
  type Node = { props: { style?: StyleProp<ViewStyle> }; parent: Node | null };
  let node: Node | null = screen.getByText(message) as unknown as Node;
  while (node) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background;
    node = node.parent;
  }
  return undefined;
}

export { screen };
