import type { ComponentType } from 'react';

import { lazyScreens as lazy } from './lazy_screens';
import type { LazyScreen } from './lazy_screen';
import { registerPrefetch, registerTitles } from './navigator';
import {
  GENERATED_ROUTE_NAMES,
  ROUTE_NAMES,
  pageName,
  type DirectPage,
  type GeneratedRoute,
  type TableRoute,
} from './route_names';
import { LoginScreen } from '../screens/login_screen';
import { HomeScreen } from '../screens/splash_screen';

export interface RouteEntry {
  name: string;
  screen: ComponentType;
}

const tableScreens: Record<TableRoute, ComponentType> = {
  '/': HomeScreen,
  '/login': LoginScreen,
  '/dashboard': lazy.DashboardScreen,
  '/pharmacy': lazy.PharmacyScreen,
  '/emergency': lazy.EmergencyScreen,
  '/treatment-reminder': lazy.TreatmentReminderScreen,
  '/ambulance': lazy.AmbulanceScreen,
  '/chatbot': lazy.ChatbotScreen,
  '/profile': lazy.ProfileScreen,
  '/edit-profile': lazy.ProfileFormScreen,
  '/doctor-list': lazy.DoctorListScreen,
  '/appointments': lazy.AppointmentsScreen,
  '/payment': lazy.PaymentScreen,
  '/signup': lazy.SignupScreen,
  '/hospital-list': lazy.HospitalListScreen,
  '/pharmacy-list': lazy.PharmacyListScreen,
  '/drug-details': lazy.DrugDetailsScreen,
  '/cart': lazy.CartScreen,
  '/checkout': lazy.CheckoutScreen,
  '/order-confirmation': lazy.OrderConfirmationScreen,
  '/orders': lazy.OrdersScreen,
  '/order-details': lazy.OrderDetailsScreen,
  '/medicine-form': lazy.MedicineFormScreen,
  '/backup': lazy.BackupScreen,
  '/restore': lazy.RestoreScreen,
  '/forgot-password': lazy.ForgotPasswordScreen,
};

const generatedScreens: Record<GeneratedRoute, ComponentType> = {
  '/drug-list': lazy.DrugListScreen,
  '/doctor-details': lazy.DoctorDetailsScreen,
};

/** The route table, in declared order. */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  screen: tableScreens[name],
}));

/** Names outside the table that the generator resolves; their pages keep name and argument. */
export const generatedRoutes: readonly RouteEntry[] = GENERATED_ROUTE_NAMES.map((name) => ({
  name,
  screen: generatedScreens[name],
}));

/** Pages that screens build directly rather than through a route name. */
export const directPages: Readonly<Record<DirectPage, ComponentType>> = {
  login: LoginScreen,
  dashboard: lazy.DashboardScreen,
  checkout: lazy.CheckoutScreen,
  unlock: lazy.UnlockScreen,
};

const titles = new Map<string, { title: string }>();
for (const { name, screen } of [...routeTable, ...generatedRoutes]) {
  const title = (screen as Partial<LazyScreen>).title;
  if (title !== undefined) titles.set(name, { title });
}
for (const page of Object.keys(directPages) as DirectPage[]) {
  const title = (directPages[page] as Partial<LazyScreen>).title;
  if (title !== undefined) titles.set(pageName(page), { title });
}

/**
 * The stack's options for a page whose title the table knows: the tab shows
 * it from the move on, while the page's code arrives, with no options set
 * from the page, which would draw the stack a second time in the move.
 */
export function pageOptions(name: string): { title: string } | undefined {
  return titles.get(name);
}

registerTitles((name) => titles.get(name)?.title);
registerPrefetch('dashboard', () => lazy.DashboardScreen.preload());
registerPrefetch('unlock', () => lazy.UnlockScreen.preload());

/** Drawn over every page when the app comes back locked. */
export const lockCover = lazy.UnlockCover;

/** Shown for every name that is neither in the table nor generated. */
export const unknownRouteScreen: ComponentType = lazy.UnknownRouteScreen;
