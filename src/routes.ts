import type { ComponentType } from 'react';

import {
  AmbulancePage,
  AppointmentsPage,
  CartPage,
  ChatbotPage,
  CheckoutPage,
  DashboardPage,
  DoctorDetailsPage,
  DoctorListPage,
  DrugDetailsPage,
  DrugListPage,
  EmergencyPage,
  HospitalListPage,
  OrderConfirmationPage,
  PaymentPage,
  PharmacyListPage,
  PharmacyPage,
  ProfilePage,
  SignupPage,
  TreatmentReminderPage,
} from './lazy_pages';
import { LoginScreen } from './screens/login_screen';
import { HomeScreen } from './screens/splash_screen';
import { UnknownRouteScreen } from './screens/unknown_route_screen';

export interface RouteEntry {
  name: string;
  screen: ComponentType;
}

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
] as const;

export type TableRoute = (typeof ROUTE_NAMES)[number];

const tableScreens: Record<TableRoute, ComponentType> = {
  '/': HomeScreen,
  '/login': LoginScreen,
  '/dashboard': DashboardPage,
  '/pharmacy': PharmacyPage,
  '/emergency': EmergencyPage,
  '/treatment-reminder': TreatmentReminderPage,
  '/ambulance': AmbulancePage,
  '/chatbot': ChatbotPage,
  '/profile': ProfilePage,
  '/doctor-list': DoctorListPage,
  '/appointments': AppointmentsPage,
  '/payment': PaymentPage,
  '/signup': SignupPage,
  '/hospital-list': HospitalListPage,
  '/pharmacy-list': PharmacyListPage,
  '/drug-details': DrugDetailsPage,
  '/cart': CartPage,
  '/checkout': CheckoutPage,
  '/order-confirmation': OrderConfirmationPage,
};

/** The route table, in declared order. */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  screen: tableScreens[name],
}));

/** Names outside the table that the generator resolves; their pages keep name and argument. */
export const generatedRoutes: readonly RouteEntry[] = [
  { name: '/drug-list', screen: DrugListPage },
  { name: '/doctor-details', screen: DoctorDetailsPage },
];

/** Pages that screens build directly rather than through a route name. */
export const directPages = {
  login: LoginScreen,
  dashboard: DashboardPage,
  checkout: CheckoutPage,
} satisfies Record<string, ComponentType>;

export type DirectPage = keyof typeof directPages;

/** Shown for every name that is neither in the table nor generated. */
export const unknownRouteScreen: ComponentType = UnknownRouteScreen;
