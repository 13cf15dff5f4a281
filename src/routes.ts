import type { ComponentType } from 'react';

import { DashboardScreen } from './screens/dashboard_screen';
import { LoginScreen } from './screens/login_screen';
import { ProfileScreen } from './screens/profile_screen';
import { SignupScreen } from './screens/signup_screen';
import { HomeScreen } from './screens/splash_screen';
import { UnknownRouteScreen } from './screens/unknown_route_screen';
// Pharmacy and orders: imports
import { CartScreen } from './screens/cart_screen';
import { CheckoutScreen } from './screens/checkout_screen';
import { DrugDetailsScreen } from './screens/drug_details_screen';
import { DrugListScreen } from './screens/drug_list_screen';
import { OrderConfirmationScreen } from './screens/order_confirmation_screen';
import { PaymentScreen } from './screens/payment_screen';
import { PharmacyListScreen } from './screens/pharmacy_list_screen';
import { PharmacyScreen } from './screens/pharmacy_screen';
// Doctors and appointments: imports
import { AppointmentsScreen } from './screens/appointments_screen';
import { DoctorDetailsScreen } from './screens/doctor_details_screen';
import { DoctorListScreen } from './screens/doctor_list_screen';
import { HospitalListScreen } from './screens/hospital_list_screen';
// Emergency services and the assistant: imports
import { AmbulanceScreen } from './screens/ambulance_screen';
import { ChatbotScreen } from './screens/chatbot_screen';
import { EmergencyScreen } from './screens/emergency_screen';
import { TreatmentReminderScreen } from './screens/treatment_reminder_screen';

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

const tableScreens: Partial<Record<TableRoute, ComponentType>> = {
  // Shell and accounts
  '/': HomeScreen,
  '/login': LoginScreen,
  '/dashboard': DashboardScreen,
  '/profile': ProfileScreen,
  '/signup': SignupScreen,
  // Pharmacy and orders: table routes
  '/pharmacy': PharmacyScreen,
  '/payment': PaymentScreen,
  '/pharmacy-list': PharmacyListScreen,
  '/drug-details': DrugDetailsScreen,
  '/cart': CartScreen,
  '/checkout': CheckoutScreen,
  '/order-confirmation': OrderConfirmationScreen,
  // Doctors and appointments: table routes
  '/doctor-list': DoctorListScreen,
  '/appointments': AppointmentsScreen,
  '/hospital-list': HospitalListScreen,
  // Emergency services and the assistant: table routes
  '/emergency': EmergencyScreen,
  '/treatment-reminder': TreatmentReminderScreen,
  '/ambulance': AmbulanceScreen,
  '/chatbot': ChatbotScreen,
};

/** The table's routes whose screens exist, in declared order. */
export const routeTable: readonly RouteEntry[] = ROUTE_NAMES.flatMap((name) => {
  const screen = tableScreens[name];
  return screen ? [{ name, screen }] : [];
});

/** Names outside the table that the generator resolves; their pages keep name and argument. */
export const generatedRoutes: readonly RouteEntry[] = [
  // Pharmacy and orders: generated routes
  { name: '/drug-list', screen: DrugListScreen },
  // Doctors and appointments: generated routes
  { name: '/doctor-details', screen: DoctorDetailsScreen },
];

/** Pages that screens build directly rather than through a route name. */
export const directPages = {
  login: LoginScreen,
  dashboard: DashboardScreen,
  // Pharmacy and orders: direct pages
  checkout: CheckoutScreen,
} satisfies Record<string, ComponentType>;

export type DirectPage = keyof typeof directPages;

/** Shown for every name that is neither in the table nor generated. */
export const unknownRouteScreen: ComponentType = UnknownRouteScreen;
