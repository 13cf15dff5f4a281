// Every control a person can press or type into says what it is and what it does,
// on every page of the app and in the sheets, drawers, menus and dialogs it opens;
// and enlarged text is cut nowhere on the pages people read most.
import { act, fireEvent, isHiddenFromAccessibility } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { builtInDoctors } from '../src/data/doctors';
import { builtInDrugs } from '../src/data/drugs';
import { LOCK_AFTER_MS } from '../src/data/pin_rules';
import { pinRecordText } from '../src/models/pin_record';
import type { DeviceServices } from '../src/platform';
import { pageName, type DirectPage } from '../src/navigation/route_names';
import { directPages, generatedRoutes, routeTable } from '../src/navigation/routes';
import { DatabaseHelper } from '../src/database/database_helper';
import { BackupService } from '../src/services/backup_service';
import { OrderService } from '../src/services/order_service';
import { SEED_PASSWORD } from './seed_password';
import { addMedicine } from './medicines';
import {
  fakePinStore,
  press,
  renderApp,
  screen,
  shownText,
  type,
  withFakeTimers,
  type FakeFiles,
  type FakeVisibility,
} from './render';

type App = ReturnType<typeof renderApp>;
type Node = ReturnType<typeof screen.getByText>;

const doctor = builtInDoctors()[0]!;
const drug = builtInDrugs()[0]!;

const settle = (ms = 500) => act(async () => jest.advanceTimersByTime(ms));

// Every page past the login page is reached logged in.
const DEMO = { id: 1, username: 'demo', email: 'demo@halvora.ug' };

/** A key store holding the seed account's PIN record; these pages only read its name. */
const demoStaysSignedIn = (): Partial<DeviceServices> => ({
  pins: fakePinStore(
    pinRecordText({
      userId: 1,
      name: 'demo',
      hash: 'pbkdf2-sha256$1$AA==$AA==',
      wrong: 0,
      fingerprint: false,
    }),
  ),
});

/** One order of the seed account in the file, of one line. */
async function storedOrder(): Promise<number> {
  let id = 0;
  await act(async () => {
    id = await new OrderService(DatabaseHelper.instance).placeOrder(DEMO.id, {
      placedAt: new Date(2026, 11, 21, 10, 40),
      lines: [{ drugId: drug.id, name: drug.name, unitPrice: drug.price, quantity: 2 }],
      subtotal: drug.price * 2,
      deliveryFee: 5000,
      total: drug.price * 2 + 5000,
      deliveryName: 'Amina Nakato',
      deliveryPhone: '0772 000 111',
      deliveryAddress: 'Plot 4, Kira Road',
      paymentMethod: 'Mobile Money',
    });
  });
  return id;
}

/** From the catalogue, one drug into the cart and the cart opened. */
async function cartWithDrug(app: App) {
  press(`Add ${drug.name} to cart`);
  app.nav.push('/cart');
  await settle();
}

/** A medicine running low, on the medicines page read afresh. */
async function withMedicine(app: App) {
  await addMedicine({ name: 'Amoxicillin', drugId: '2', days: null, onHand: 1 });
  app.nav.pop();
  app.nav.push('/treatment-reminder');
  await shownText('Running low: less than a day left');
}

interface Case {
  /** The page the stack starts on (a route name, or a page built directly). */
  start: { name: string; arg?: unknown } | { page: DirectPage };
  /** Brings the page into the state to look at. */
  open?: (app: App) => Promise<void> | void;
  /** The phone's services that differ from the rig's. */
  platform?: () => Partial<DeviceServices>;
}

// One row per page, then the states a tap or two away: sheets, drawers, menus, dialogs, notices.
const cases: [string, Case][] = [
  ['splash', { start: { name: '/' } }],
  ['login', { start: { name: '/login' } }],
  ['login page, built directly', { start: { page: 'login' } }],
  ['unlock page', { start: { page: 'unlock' }, platform: demoStaysSignedIn }],
  [
    'lock over the app',
    {
      start: { name: '/profile' },
      platform: demoStaysSignedIn,
      open: async (app) => {
        const visibility = app.platform.visibility as FakeVisibility;
        visibility.leave();
        await settle(0);
        await settle(LOCK_AFTER_MS);
        visibility.comeBack();
        await settle(0);
        await shownText('Welcome back, demo');
      },
    },
  ],
  ['sign-up', { start: { name: '/signup' } }],
  ['dashboard while loading', { start: { name: '/dashboard' } }],
  ['dashboard', { start: { name: '/dashboard' }, open: () => settle(2000) }],
  ['dashboard, built directly', { start: { page: 'dashboard' }, open: () => settle(2000) }],
  [
    'dashboard asking for a PIN',
    {
      start: { name: '/login' },
      open: async () => {
        type('Email or Username', 'demo');
        type('Password', SEED_PASSWORD);
        fireEvent.press(screen.getByRole('checkbox', { name: 'Stay signed in on this phone' }));
        press('Login');
        await shownText('Set a PIN to open Halvora');
      },
    },
  ],
  [
    'dashboard with a service notice',
    {
      start: { name: '/dashboard' },
      open: async () => {
        await settle(2000);
        press('Premium Services');
      },
    },
  ],
  ['profile', { start: { name: '/profile' } }],
  [
    'profile with the password dialog',
    {
      start: { name: '/profile' },
      open: async () => {
        await shownText('Medical ID');
        press('Change password');
        await settle();
      },
    },
  ],
  [
    'profile with the deletion dialog',
    {
      start: { name: '/profile' },
      open: async () => {
        await shownText('Medical ID');
        press('Delete account');
        await settle();
      },
    },
  ],
  [
    'profile form',
    {
      start: { name: '/edit-profile' },
      open: async () => {
        await shownText('Blood group: Not known');
      },
    },
  ],
  ['backup', { start: { name: '/backup' } }],
  ['restore', { start: { name: '/restore' } }],
  [
    'restore with a backup opened',
    {
      start: { name: '/restore' },
      open: async (app) => {
        const files = app.platform.files as FakeFiles;
        await new BackupService({ iterations: 1000 }).backUp(DEMO.id, 'pa55word', 'pa55word');
        files.next = { status: 'chosen', ...files.saved[0]! };
        press('Choose a backup file');
        await shownText('Open backup');
        type('Backup password', 'pa55word');
        press('Open backup');
        await shownText(/^demo · backed up /);
      },
    },
  ],
  ['forgot password', { start: { name: '/forgot-password' } }],
  ['doctor list', { start: { name: '/doctor-list' } }],
  ['doctor details', { start: { name: '/doctor-details', arg: doctor } }],
  [
    'doctor details with the booking sheet',
    {
      start: { name: '/doctor-details', arg: doctor },
      open: async () => {
        press(`Book ${doctor.availability[0]!.day}`);
        await settle();
      },
    },
  ],
  ['appointments', { start: { name: '/appointments' } }],
  ['hospital list', { start: { name: '/hospital-list' } }],
  ['pharmacy list', { start: { name: '/pharmacy-list' } }],
  ['drug list', { start: { name: '/drug-list' } }],
  [
    'drug list with an added-to-cart notice',
    { start: { name: '/drug-list' }, open: () => press(`Add ${drug.name} to cart`) },
  ],
  ['drug details', { start: { name: '/drug-details', arg: drug } }],
  ['empty cart', { start: { name: '/cart' } }],
  ['cart with an item', { start: { name: '/drug-list' }, open: cartWithDrug }],
  ['checkout', { start: { name: '/checkout' } }],
  ['checkout, built directly', { start: { page: 'checkout' } }],
  [
    'checkout with its form messages',
    { start: { name: '/checkout' }, open: () => press('Place Order') },
  ],
  [
    'checkout with the order dialog',
    {
      start: { name: '/drug-list' },
      open: async (app) => {
        await cartWithDrug(app);
        press('CHECKOUT');
        await settle();
        type('Full Name', 'Amina Nakato');
        type('Phone Number', '0772 000 111');
        type('Delivery Address', 'Plot 4, Kira Road');
        press('Place Order');
        await settle(2000);
        await shownText('Order Placed!');
      },
    },
  ],
  ['orders, none yet', { start: { name: '/orders' } }],
  [
    'orders with one',
    {
      start: { name: '/orders' },
      open: async (app) => {
        await storedOrder();
        app.nav.pop();
        app.nav.push('/orders');
        await shownText('December 21, 2026, 10:40 AM');
      },
    },
  ],
  [
    'order details',
    {
      start: { name: '/order-details', arg: { orderId: 1 } },
      open: async (app) => {
        const orderId = await storedOrder();
        app.nav.pop();
        app.nav.push('/order-details', { orderId });
        await shownText('Order again');
      },
    },
  ],
  ['payment', { start: { name: '/payment' } }],
  ['order confirmation', { start: { name: '/order-confirmation' } }],
  ['pharmacy grid', { start: { name: '/pharmacy' } }],
  ['ambulance', { start: { name: '/ambulance' } }],
  [
    'ambulance with a choice list open',
    { start: { name: '/ambulance' }, open: () => press(/^City: /) },
  ],
  ['emergency', { start: { name: '/emergency' } }],
  [
    'emergency with a sent inquiry',
    {
      start: { name: '/emergency' },
      open: () => {
        type('Describe your emergency...', 'chest pain');
        press('Send inquiry');
      },
    },
  ],
  ['treatment reminder', { start: { name: '/treatment-reminder' } }],
  [
    'treatment reminder with its drawer',
    {
      start: { name: '/treatment-reminder' },
      open: async () => {
        press('Open navigation menu');
        await settle();
      },
    },
  ],
  [
    'treatment reminder with medicines',
    { start: { name: '/treatment-reminder' }, open: withMedicine },
  ],
  [
    'treatment reminder with the stop dialog',
    {
      start: { name: '/treatment-reminder' },
      open: async (app) => {
        await withMedicine(app);
        press(/^Stop this medicine: /);
        await settle();
      },
    },
  ],
  ['medicine form', { start: { name: '/medicine-form', arg: {} } }],
  [
    'medicine form with own times and its messages',
    {
      start: { name: '/medicine-form', arg: { name: 'Amox' } },
      open: () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Own times' }));
        press('Add a time');
        press('Save');
      },
    },
  ],
  [
    "dashboard with today's medicines",
    {
      start: { name: '/dashboard' },
      open: async () => {
        await addMedicine({ days: null, times: ['00:00', '23:30'] });
        await settle(2000);
        await shownText('Coartem');
      },
    },
  ],
  ['chatbot', { start: { name: '/chatbot' } }],
  [
    'chatbot with an answer',
    {
      start: { name: '/chatbot' },
      open: async () => {
        type('Type your message...', 'fever');
        press('Send message');
        await settle(1000);
      },
    },
  ],
  ['unknown route', { start: { name: '/no-such-page' } }],
];

/** Renders the app with the case's page on top, in the case's state. */
async function showState({ start, open, platform }: Case): Promise<App> {
  const app = renderApp({ initial: { name: '/login' }, account: DEMO, platform: platform?.() });
  // Every page sits above another, as it does in the app, so its back arrow shows.
  if ('page' in start) app.nav.pushPage(start.page);
  else app.nav.push(start.name, start.arg);
  // The icons load their font once.
  await act(async () => undefined);
  await open?.(app);
  await act(async () => undefined);
  return app;
}

// Icon glyphs are text to the renderer but hidden from screen readers: they name nothing.
const unread = (node: Node) =>
  node.props.accessibilityElementsHidden === true ||
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props['aria-hidden'] === true;

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return unread(node) ? '' : node.children.map(textOf).join('');
}

const handles = (node: Node) =>
  typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function';

/** Pressable or typeable host elements that a screen reader reaches without a name or a role. */
function unnamedControls(): string[] {
  const faults: string[] = [];
  const hosts = screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string');
  for (const node of hosts) {
    const typeable = node.type === 'TextInput';
    if (!typeable && !(handles(node) && node.props.accessible !== false)) continue;
    if (isHiddenFromAccessibility(node)) continue;
    const name = String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node));
    const role = node.props.accessibilityRole ?? node.props.role;
    const what = `${String(node.type)} "${name}"`;
    if (!name.trim()) faults.push(`${what}: no name`);
    if (!typeable && !role) faults.push(`${what}: no role`);
  }
  return faults;
}

it('walks every page of the route table, the generated routes and the pages built directly', () => {
  const walked = new Set(
    cases.map(([, { start }]) => ('page' in start ? pageName(start.page) : start.name)),
  );
  const pages = [
    ...routeTable.map((route) => route.name),
    ...generatedRoutes.map((route) => route.name),
    ...Object.keys(directPages).map((page) => pageName(page as DirectPage)),
  ];
  expect(pages.filter((name) => !walked.has(name))).toEqual([]);
});

describe('every control has an accessible name and role', () => {
  withFakeTimers();

  it.each(cases)('%s', async (_, state) => {
    await showState(state);
    expect(unnamedControls()).toEqual([]);
  });
});

type Style = Record<string, unknown>;
const flat = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

/**
 * Texts that enlarged text would cut: held to one line without shrinking to
 * fit, or inside a box of fixed height. A button's or field's short label
 * fits on one line on the narrowest phone (the browser journey measures it);
 * a text held at its size grows in nothing.
 */
function cutTexts(): string[] {
  const faults: string[] = [];
  const texts = screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text');
  for (const node of texts) {
    const words = textOf(node).trim();
    if (!words || unread(node) || isHiddenFromAccessibility(node)) continue;
    if (node.parent?.type === 'Text') continue; // part of the text around it
    const cap = node.props.maxFontSizeMultiplier as number | undefined;
    if (cap === 1) continue; // keeps its size whatever the scale
    const buttonLabel = String(node.props.testID ?? '').endsWith('button-text');
    const shortLabel = (buttonLabel || (cap !== undefined && cap <= 1.5)) && words.length <= 20;
    if (node.props.numberOfLines === 1 && !node.props.adjustsFontSizeToFit && !shortLabel)
      faults.push(`"${words}": one line`);
    for (let box = node.parent; box; box = box.parent) {
      if (typeof box.type === 'string' && typeof flat(box).height === 'number') {
        faults.push(`"${words}": in a box ${String(flat(box).height)} high`);
        break;
      }
    }
  }
  return faults;
}

const largeTextPages = cases.filter(([name]) =>
  [
    'login',
    'dashboard',
    'doctor list',
    'doctor details',
    'drug list',
    'cart with an item',
    'checkout',
    'emergency',
    'treatment reminder with medicines',
    'medicine form with own times and its messages',
    "dashboard with today's medicines",
  ].includes(name),
);

describe.each([1.3, 2])('at a font scale of %s nothing is cut', (fontScale) => {
  const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    Dimensions.set({
      window: { width: 360, height: 780, scale: 2, fontScale },
      screen: { width: 360, height: 780, scale: 2, fontScale },
    });
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
    Dimensions.set(normal);
  });

  it.each(largeTextPages)('%s', async (_, state) => {
    await showState(state);
    expect(cutTexts()).toEqual([]);
  });
});

const hosts = (match: (node: Node) => boolean): Node[] =>
  screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && match(node));

describe('sheets, drawers, menus and dialogs are modal dialogs on the phone', () => {
  withFakeTimers();

  // The state, the dialog's name, and the control a screen reader returns to.
  const dialogs: [string, string, string | RegExp | null][] = [
    [
      'doctor details with the booking sheet',
      `Book Appointment with ${doctor.name}`,
      `Book ${doctor.availability[0]!.day}`,
    ],
    ['treatment reminder with its drawer', 'Navigation menu', 'Open navigation menu'],
    // "Place Order" gives way to the progress indicator before the dialog opens; back is
    // "OK" there, which leaves the page (below).
    ['checkout with the order dialog', 'Order Placed!', null],
    ['ambulance with a choice list open', 'City', /^City: /],
    ['treatment reminder with the stop dialog', 'Stop this medicine?', /^Stop this medicine: /],
  ];
  // The lock is a dialog too, yet back leaves it where it is: see the lock's own tests.

  it.each(dialogs)(
    '%s: named "%s", alone to screen readers, closed by back',
    async (state, name, opener) => {
      const [, shown] = cases.find(([caseName]) => caseName === state)!;
      const app = await showState(shown);
      await act(async () => jest.advanceTimersByTime(500));

      const [dialog, ...more] = hosts((node) => node.props.role === 'dialog');
      expect(more).toEqual([]);
      expect(dialog!.props).toMatchObject({
        'aria-label': name,
        'aria-modal': true,
        accessibilityViewIsModal: true,
      });
      expect(isHiddenFromAccessibility(dialog!)).toBe(false);
      // Every page of the stack is hidden behind it.
      const pages = hosts((node) => node.props.role === 'main');
      expect(pages.map((page) => isHiddenFromAccessibility(page))).toEqual(pages.map(() => true));

      const told = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
      told.mockClear();
      expect(app.pressBack()).toBe(true);
      await act(async () => jest.advanceTimersByTime(500));
      expect(hosts((node) => node.props.role === 'dialog')).toEqual([]);
      const top = hosts((node) => node.props.role === 'main').filter(
        (page) => !isHiddenFromAccessibility(page),
      );
      expect(top).toHaveLength(1);
      // Back on the control that opened it, and it is no longer hidden.
      if (opener === null) {
        // The order is stored: closing its dialog empties the cart and goes to the first page.
        expect(app.stack()).toEqual(['/login']);
        return;
      }
      const back = screen.getByRole('button', { name: opener });
      expect(told.mock.calls).toEqual([[back, 'focus']]);
      expect(isHiddenFromAccessibility(back)).toBe(false);
    },
  );
});

it('moves the screen reader to the heading of each page the stack shows', async () => {
  jest.useFakeTimers();
  const told = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // React Native's test set-up already mocks it, so earlier tests' calls are on it.
  told.mockClear();
  const app = renderApp({ initial: { name: '/login' } });
  await act(async () => undefined);
  app.nav.push('/profile');
  await act(async () => undefined);
  app.nav.pop();
  await act(async () => undefined);
  const headings = told.mock.calls.map(
    ([view, event]) => `${event}: ${String((view as unknown as Node).props.children)}`,
  );
  expect(headings).toEqual(['focus: Login', 'focus: Profile', 'focus: Login']);
  act(() => jest.runOnlyPendingTimers());
  screen.unmount();
  jest.useRealTimers();
  told.mockRestore();
});
