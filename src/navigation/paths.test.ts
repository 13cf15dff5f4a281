/*
 * Tests the conversion between page names and web addresses: pathOf writes an address, routeAt
 * reads the route back, and pageAt also looks up the record its id names. Record addresses depend
 * on lookups that the paths module keeps once fetched, so one block fetches them beforehand, while
 * a single test loads its own copy of the module to see the state before. Orders are read from
 * stored data, so their block places one first. The last block checks which routes open with
 * nobody logged in.
 */
import { DEMO, TWO_DRUG_ORDER } from '../../test/orders';
import { testServices } from '../../test/render';
import { builtInDoctors } from '../data/doctors';
import { builtInDrugs } from '../data/drugs';
import { builtInPharmacies } from '../data/pharmacies';
import { setServices } from '../platform';
import { DatabaseHelper } from '../database/database_helper';
import { ApiService } from '../services/api_service';
import { OrderService } from '../services/order_service';
import { getStateFromPath } from '@react-navigation/native';

import { NOT_FOUND_PATH, addressesKnown, linking, mayOpen, pageAt, pathOf, routeAt } from './paths';
import {
  DIRECT_PAGES,
  GENERATED_ROUTE_NAMES,
  ROUTE_NAMES,
  UNKNOWN_PAGE,
  pageName,
  type RouteWithArg,
} from './route_names';

const UNKNOWN = { name: UNKNOWN_PAGE };
/**
 * The type check refuses a name that takes no record but does not ask for all that do.
 * '/medicine-form' is absent, so it runs among the plain names below, which holds because its id
 * may be left out.
 */
const WITH_RECORD: readonly string[] = [
  '/doctor-details',
  '/drug-details',
  '/drug-list',
  '/order-details',
] satisfies RouteWithArg[];

describe('the address of every route', () => {
  // Derived from the route names: a route added to them has its address with no edit.
  const plain = [...ROUTE_NAMES, ...GENERATED_ROUTE_NAMES].filter(
    (name) => !WITH_RECORD.includes(name),
  );

  it.each(plain)('%s is its own name, both ways', async (name) => {
    expect(pathOf(name)).toBe(name);
    expect(routeAt(name)).toBe(name);
    // As the linking itself reads it, which routeAt does not ask for these.
    expect(getStateFromPath(name, linking.config)?.routes[0]?.name).toBe(name);
    expect(await pageAt(name, DEMO)).toEqual({ name });
  });

  // Checked one way only: '/login' reads back as the route '/login', not as the directly built
  // page.
  it.each<[string, string]>([
    [pageName('login'), '/login'],
    [pageName('dashboard'), '/dashboard'],
    [pageName('checkout'), '/checkout'],
    [pageName('unlock'), '/'],
    [UNKNOWN_PAGE, NOT_FOUND_PATH],
  ])('the page %s, built directly, stands at %s', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });

  it('has a row for every page built directly', () => {
    // A page without a route would get the not-found address, so that value marks a missing row.
    for (const page of DIRECT_PAGES) expect(pathOf(pageName(page))).not.toBe(NOT_FOUND_PATH);
  });
});

describe('the address of a page with a record', () => {
  const doctors = builtInDoctors();
  const drugs = builtInDrugs();
  const pharmacies = builtInPharmacies();

  it("is not known for a directory's record until the lookups are fetched; no other waits", async () => {
    // The isolated copy starts with nothing fetched, whatever other tests did. The first pathOf
    // call itself starts the fetch, so an await before the checks up to addressesKnown could let
    // it finish and give an address too early.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./paths');
      expect(fresh.pathOf('/doctor-details', doctors[2])).toBeUndefined();
      expect(fresh.pathOf('/drug-list', pharmacies[3])).toBeUndefined();
      expect(fresh.pathOf('/drug-list')).toBe('/drug-list');
      expect(fresh.pathOf('/drug-details', drugs[1])).toBe('/drug-details/2');
      expect(fresh.pathOf('/doctor-list')).toBe('/doctor-list');
      await fresh.addressesKnown();
      expect(fresh.pathOf('/doctor-details', doctors[2])).toBe('/doctor-details/3');
    });
  });

  // Runs before the test above as well, which its own module copy keeps unaffected.
  beforeAll(() => addressesKnown());

  it.each<[string, string, unknown, string]>([
    ['the third doctor', '/doctor-details', doctors[2], '/doctor-details/3'],
    ['the tenth doctor', '/doctor-details', doctors[9], '/doctor-details/10'],
    ['Amoxicillin', '/drug-details', drugs[1], '/drug-details/2'],
    ["City Pharmacy's catalogue", '/drug-list', pharmacies[3], '/drug-list/4'],
    ['the catalogue of no pharmacy', '/drug-list', undefined, '/drug-list'],
    ['order 12', '/order-details', { orderId: 12 }, '/order-details/12'],
  ])('%s is at %s… %s', async (_, name, arg, path) => {
    expect(pathOf(name, arg)).toBe(path);
    // The order is left out because pageAt would search stored orders, and this block places none.
    // For the catalogue of no pharmacy, toEqual treats the absent arg and an undefined one as
    // equal.
    if (name !== '/order-details') expect(await pageAt(path, DEMO)).toEqual({ name, arg });
  });

  it('gives every doctor, drug and pharmacy of the directories an address of its own', async () => {
    const rows: [string, readonly unknown[]][] = [
      ['/doctor-details', doctors],
      ['/drug-details', drugs],
      ['/drug-list', pharmacies],
    ];
    for (const [name, records] of rows) {
      const paths = records.map((record) => pathOf(name, record) ?? '');
      // Two doctors with the same name and hospital would both get the first one's place, leaving
      // the set smaller than the list.
      expect(new Set(paths).size).toBe(records.length);
      for (const [i, path] of paths.entries()) {
        expect(await pageAt(path, undefined)).toEqual({ name, arg: records[i] });
      }
    }
  });

  it.each<[string, string, unknown]>([
    ['a doctor not in the directory', '/doctor-details', { ...doctors[0]!, name: 'Dr. Nobody' }],
    ["a doctor's name alone", '/doctor-details', 'Dr. Sarah Nakato'],
    ['half a drug', '/drug-details', { id: '1' }],
    ['an order id in a text', '/order-details', { orderId: '12' }],
  ])(
    '%s, no record of the app, leaves an address that opens the unknown page',
    async (_, name, arg) => {
      const path = pathOf(name, arg);
      // With no id to write, the address ends at the route's name, and these routes do not match
      // without an id.
      expect(path).toBe(name);
      expect(await pageAt(name, DEMO)).toEqual(UNKNOWN);
    },
  );

  // Ids must be written in one form: '03' is refused although Number would read it as 3, and so is
  // '1e3', which it would read as 1000. '/drug-list/0' is unknown too: an optional id may be
  // absent, but not wrong.
  it.each([
    '/doctor-details',
    '/doctor-details/0',
    '/doctor-details/11',
    '/doctor-details/03',
    '/doctor-details/3.0',
    '/doctor-details/-1',
    '/doctor-details/abc',
    '/doctor-details/3/4',
    '/drug-details/99',
    '/drug-details/',
    '/drug-list/0',
    '/drug-list/11',
    '/order-details/abc',
    '/order-details/1e3',
  ])('%s names no record: the unknown page', async (path) => {
    expect(await pageAt(path, DEMO)).toEqual(UNKNOWN);
  });
});

describe('an order by its address', () => {
  async function storedOrder(userId: number) {
    setServices(testServices());
    DatabaseHelper.reset();
    await new ApiService().signup('amina', 'amina@x.ug', 'first pass 1');
    // The order belongs to the userId passed in, not to the account signed up above.
    return new OrderService().placeOrder(userId, TWO_DRUG_ORDER);
  }

  it('is found for the account that placed it, and for no other or nobody', async () => {
    const id = await storedOrder(DEMO.id);
    const path = `/order-details/${id}`;
    // The argument is just a reference; the order's contents are not part of the target.
    expect(await pageAt(path, DEMO)).toEqual({ name: '/order-details', arg: { orderId: id } });
    expect(await pageAt(path, { id: 2, username: 'amina', email: null })).toEqual(UNKNOWN);
    expect(await pageAt(path, undefined)).toEqual(UNKNOWN);
    // A lookup that throws would still hand on the reference, so the unknown page here shows that
    // the lookup answered and found no row.
    expect(await pageAt(`/order-details/${id + 1}`, DEMO)).toEqual(UNKNOWN);
  });
});

describe('addresses of no route', () => {
  it.each([
    '/nothing',
    '/Dashboard',
    '/DOCTOR-LIST',
    '/dashboard/extra',
    '/%2Fdashboard',
    NOT_FOUND_PATH,
    '/page:dashboard',
  ])('%s opens the unknown page', async (path) => {
    // The linking's catch-all does match these paths; routeAt turns that match into undefined.
    expect(routeAt(path)).toBeUndefined();
    expect(await pageAt(path, DEMO)).toEqual(UNKNOWN);
  });

  it('reads a trailing slash and a query as the page itself', async () => {
    expect(await pageAt('/doctor-list/', DEMO)).toEqual({ name: '/doctor-list' });
    // The query does not reach the target, since a route without a record returns its name alone.
    expect(await pageAt('/orders?from=reminder', DEMO)).toEqual({ name: '/orders' });
  });
});

describe('who may open a page', () => {
  // An undefined route stands for the unknown page, which is refused to nobody logged in but open
  // to an account.
  it.each<[string | undefined, boolean, boolean]>([
    ['/', false, true],
    ['/login', false, true],
    ['/signup', false, true],
    ['/dashboard', false, false],
    ['/order-details', false, false],
    [undefined, false, false],
    ['/dashboard', true, true],
    [undefined, true, true],
  ])('%s, logged in %p: %p', (route, loggedIn, may) => {
    expect(mayOpen(route, loggedIn ? DEMO : undefined)).toBe(may);
  });
});
