// Names of the routes and pages, and what each route is opened with. Imports
// nothing but record types, so the route table, the navigation facade and
// every screen can share it without importing one another.
import type { Doctor } from '../models/doctor';
import type { Drug } from '../models/drug';
import type { MedicineFormArg } from '../models/medicine';
import type { OrderRef } from '../models/order';
import type { Pharmacy } from '../models/pharmacy';

/** Every route of the table, in declared order. */
export const ROUTE_NAMES = [
  '/',
  '/login',
  '/dashboard',
  '/pharmacy',
  '/emergency',
  '/treatment-reminder',
  '/ambulance',
  '/chatbot',
  '/profile',
  '/doctor-list',
  '/appointments',
  '/payment',
  '/signup',
  '/hospital-list',
  '/pharmacy-list',
  '/drug-details',
  '/cart',
  '/checkout',
  '/order-confirmation',
  '/orders',
  '/order-details',
  '/edit-profile',
  '/medicine-form',
  '/backup',
  '/restore',
  '/forgot-password',
] as const;

export type TableRoute = (typeof ROUTE_NAMES)[number];

/** Names outside the table that the route generator resolves. */
export const GENERATED_ROUTE_NAMES = ['/drug-list', '/doctor-details'] as const;

export type GeneratedRoute = (typeof GENERATED_ROUTE_NAMES)[number];

export type RouteName = TableRoute | GeneratedRoute;

interface ArgumentOf {
  '/drug-details': Drug;
  // The catalogue does not read it; the pharmacy list hands over the chosen pharmacy.
  '/drug-list': Pharmacy;
  '/doctor-details': Doctor;
  '/order-details': OrderRef;
  '/medicine-form': MedicineFormArg;
}

/** What each route is opened with: `undefined` for a route that takes nothing. */
export type RouteArgs = {
  [R in RouteName]: R extends keyof ArgumentOf ? ArgumentOf[R] : undefined;
};

/** Routes that are opened with an argument. */
export type RouteWithArg = keyof ArgumentOf;

/** Pages that screens build directly rather than through a route name. */
export const DIRECT_PAGES = ['login', 'dashboard', 'checkout', 'unlock'] as const;

export type DirectPage = (typeof DIRECT_PAGES)[number];

// Route names always begin with "/", so these never meet one.
export const UNKNOWN_PAGE = 'page:unknown';

export function pageName(page: DirectPage): string {
  return `page:${page}`;
}
