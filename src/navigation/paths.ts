// The address of every page on the web: the route's own name as its path
// ("/doctor-list"), and for a route opened with a record, the record's id
// after it ("/doctor-details/3"). The paths come from the route names, so a
// new route has its address without an edit here; a route with a record
// says once, below, how its id is written and how an id is looked up.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import { isDoctor } from '../models/doctor';
import { isDrug } from '../models/drug';
import { isMedicineFormArg } from '../models/medicine';
import { isOrderRef } from '../models/order';
import type { PublicUser } from '../services/session';
import {
  GENERATED_ROUTE_NAMES,
  ROUTE_NAMES,
  UNKNOWN_PAGE,
  pageName,
  type DirectPage,
  type RouteArgs,
  type RouteName,
  type RouteWithArg,
} from './route_names';

/** Pages anyone may open; every other page belongs to the account logged in. */
export const PUBLIC_ROUTES: readonly string[] = [
  '/',
  '/login',
  '/signup',
  '/restore',
  '/forgot-password',
] satisfies RouteName[];

/** The address of the page for a name that is not found; no route has it. */
export const NOT_FOUND_PATH = '/page-not-found';

/** What a page is opened with: a route name and its record, or the unknown page. */
export interface PageTarget {
  name: string;
  arg?: unknown;
}

const UNKNOWN: PageTarget = { name: UNKNOWN_PAGE };

type Lookups = typeof import('./record_lookups');

// Kept once fetched: a move's addresses are written in the move's own task.
let fetched: Lookups | undefined;
const lookups = (): Promise<Lookups> =>
  import('./record_lookups').then((found) => (fetched = found));

interface RecordPath<R extends RouteWithArg> {
  /** The record's id in the address; none for a value that is no record of the app's. */
  id(arg: unknown, found: Lookups | undefined): string | undefined;
  /** Its id is worked out by the lookups: until they are fetched, its address is not known. */
  needsLookups?: boolean;
  /** The record an address's id names, for the account logged in; none when nothing matches. */
  find(id: string, account: PublicUser | undefined): Promise<RouteArgs[R] | undefined>;
  /** The address may leave the id out, and the page opens without a record. */
  optional?: boolean;
}

const named = (value: unknown): string | undefined =>
  typeof value === 'object' && value !== null && 'name' in value && typeof value.name === 'string'
    ? value.name
    : undefined;

/**
 * The account's own row that an address's id names, as if no other account's
 * existed. One that cannot be read is still handed on: its page says so itself.
 */
async function ownRow<T>(
  id: string,
  account: PublicUser | undefined,
  ref: (rowId: number) => T,
  has: (found: Lookups) => (userId: number, rowId: number) => Promise<boolean>,
): Promise<T | undefined> {
  if (!account || !/^[1-9][0-9]{0,15}$/.test(id)) return undefined;
  const rowId = Number(id);
  try {
    return (await has(await lookups())(account.id, rowId)) ? ref(rowId) : undefined;
  } catch {
    return ref(rowId);
  }
}

// Every route opened with a record has a row; the compiler asks for one when a route is added.
// The directories, the catalogue and the orders are looked up, to stay out of the first page's code.
const RECORD_PATHS: { readonly [R in RouteWithArg]: RecordPath<R> } = {
  '/doctor-details': {
    needsLookups: true,
    id: (arg, found) => (isDoctor(arg) ? found?.doctorPlace(arg) : undefined),
    find: async (id) => (await lookups()).doctorAt(id),
  },
  '/drug-details': {
    id: (arg) => (isDrug(arg) ? arg.id : undefined),
    find: async (id) => (await lookups()).drugWithId(id),
  },
  '/drug-list': {
    optional: true,
    needsLookups: true,
    id: (arg, found) => found?.pharmacyPlace(named(arg)),
    find: async (id) => (await lookups()).pharmacyAt(id),
  },
  '/order-details': {
    id: (arg) => (isOrderRef(arg) ? String(arg.orderId) : undefined),
    find: (id, account) =>
      ownRow(
        id,
        account,
        (orderId) => ({ orderId }),
        (found) => found.hasOrder,
      ),
  },
  // A medicine being edited has its id; a new one's form has none, and opens empty.
  '/medicine-form': {
    optional: true,
    id: (arg) =>
      isMedicineFormArg(arg) && 'medicineId' in arg ? String(arg.medicineId) : undefined,
    find: (id, account) =>
      ownRow(
        id,
        account,
        (medicineId) => ({ medicineId }),
        (found) => found.hasMedicine,
      ),
  },
};

function recordPath(name: string): RecordPath<RouteWithArg> | undefined {
  return Object.hasOwn(RECORD_PATHS, name)
    ? (RECORD_PATHS[name as RouteWithArg] as RecordPath<RouteWithArg>)
    : undefined;
}

function screens(): PathConfigMap<ParamListBase> {
  const config: PathConfigMap<ParamListBase> = {};
  for (const name of [...ROUTE_NAMES, ...GENERATED_ROUTE_NAMES]) {
    const record = recordPath(name);
    const path = name.slice(1);
    config[name] = record
      ? {
          path: `${path}/:arg${record.optional ? '?' : ''}`,
          stringify: { arg: (arg: unknown) => record.id(arg, fetched) ?? '' },
        }
      : path;
  }
  config[UNKNOWN_PAGE] = '*';
  return config;
}

/**
 * React Navigation's linking, for the path of each page and the page of each
 * path. Its own handling of the browser's history stays off: the app's page
 * history (page_history.ts) keeps one entry per page and writes the addresses.
 */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: false,
  prefixes: [],
  config: { screens: screens() },
};

// The pages screens build directly have the address of their route; the unlock page stands at the start's.
const DIRECT_ROUTES: Readonly<Record<DirectPage, RouteName>> = {
  login: '/login',
  dashboard: '/dashboard',
  checkout: '/checkout',
  unlock: '/',
};

const ROUTES: readonly string[] = [...ROUTE_NAMES, ...GENERATED_ROUTE_NAMES];

/** The route a page of the stack stands for; none for the unknown page. */
export function routeOfPage(name: string): string | undefined {
  if (ROUTES.includes(name)) return name;
  const direct = (Object.keys(DIRECT_ROUTES) as DirectPage[]).find(
    (page) => pageName(page) === name,
  );
  return direct && DIRECT_ROUTES[direct];
}

/**
 * The address of a page of the stack, from its name and its argument; none
 * while the lookups its id needs are fetched (addressesKnown says when).
 */
export function pathOf(name: string, arg?: unknown): string | undefined {
  const route = routeOfPage(name);
  if (route === undefined) return NOT_FOUND_PATH;
  const record = recordPath(route);
  // A route without a record stands at its own name (screens() above); asking
  // the linking would normalise the whole table again, in every move's task.
  if (!record) return route;
  if (record.needsLookups && !fetched && arg !== undefined) {
    lookups().catch(() => undefined);
    return undefined;
  }
  return getPathFromState({ routes: [{ name: route, params: { arg } }] }, linking.config);
}

/** Settles once every page's address can be worked out; fails when the lookups cannot be fetched. */
export function addressesKnown(): Promise<void> {
  return lookups().then(() => undefined);
}

/** The route an address names, without its record; none for an address of no route. */
export function routeAt(path: string): string | undefined {
  // A route without a record stands at its own name, as in pathOf: the
  // linking's first answer would work out the whole table, in the start's task.
  if (ROUTES.includes(path) && !recordPath(path)) return path;
  const name = getStateFromPath(path, linking.config)?.routes[0]?.name;
  return name === undefined || name === UNKNOWN_PAGE ? undefined : name;
}

/** Whether the page of this route may be shown to the account, or to nobody logged in. */
export function mayOpen(route: string | undefined, account: PublicUser | undefined): boolean {
  return account !== undefined || (route !== undefined && PUBLIC_ROUTES.includes(route));
}

/**
 * The page an address opens: its route, with the record its id names looked
 * up; the unknown page when no route or no record matches.
 */
export async function pageAt(path: string, account: PublicUser | undefined): Promise<PageTarget> {
  const route = getStateFromPath(path, linking.config)?.routes[0];
  if (!route || route.name === UNKNOWN_PAGE) return UNKNOWN;
  const record = recordPath(route.name);
  if (!record) return { name: route.name };
  const id = (route.params as { arg?: unknown } | undefined)?.arg;
  if (id === undefined) return record.optional ? { name: route.name } : UNKNOWN;
  const found = await record.find(String(id), account).catch(() => undefined);
  return found === undefined ? UNKNOWN : { name: route.name, arg: found };
}
