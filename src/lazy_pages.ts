// Every screen past the login page, fetched when first needed: the web build
// puts each in a file of its own, so reaching the login page costs only the
// code it draws.
import { lazyScreen, type LazyScreen } from './lazy_screen';

/**
 * lazyScreen only wraps the two functions here: the import does not run until the page is first
 * drawn or preloaded, and the second function then takes the named export out of the loaded
 * module. The wrapper is made once, at module level, so it stays the same component between draws
 * and all uses share one load.
 */
export const DashboardPage = lazyScreen(
  () => import('./screens/dashboard_screen'),
  (m) => m.DashboardScreen,
);
export const SignupPage = lazyScreen(
  () => import('./screens/signup_screen'),
  (m) => m.SignupScreen,
);
export const ProfilePage = lazyScreen(
  () => import('./screens/profile_screen'),
  (m) => m.ProfileScreen,
);

export const PharmacyPage = lazyScreen(
  () => import('./screens/pharmacy_screen'),
  (m) => m.PharmacyScreen,
);
export const PaymentPage = lazyScreen(
  () => import('./screens/payment_screen'),
  (m) => m.PaymentScreen,
);
export const PharmacyListPage = lazyScreen(
  () => import('./screens/pharmacy_list_screen'),
  (m) => m.PharmacyListScreen,
);
export const DrugListPage = lazyScreen(
  () => import('./screens/drug_list_screen'),
  (m) => m.DrugListScreen,
);
export const DrugDetailsPage = lazyScreen(
  () => import('./screens/drug_details_screen'),
  (m) => m.DrugDetailsScreen,
);
export const CartPage = lazyScreen(
  () => import('./screens/cart_screen'),
  (m) => m.CartScreen,
);
export const CheckoutPage = lazyScreen(
  () => import('./screens/checkout_screen'),
  (m) => m.CheckoutScreen,
);
export const OrderConfirmationPage = lazyScreen(
  () => import('./screens/order_confirmation_screen'),
  (m) => m.OrderConfirmationScreen,
);

export const DoctorListPage = lazyScreen(
  () => import('./screens/doctor_list_screen'),
  (m) => m.DoctorListScreen,
);
export const DoctorDetailsPage = lazyScreen(
  () => import('./screens/doctor_details_screen'),
  (m) => m.DoctorDetailsScreen,
);
export const AppointmentsPage = lazyScreen(
  () => import('./screens/appointments_screen'),
  (m) => m.AppointmentsScreen,
);
export const HospitalListPage = lazyScreen(
  () => import('./screens/hospital_list_screen'),
  (m) => m.HospitalListScreen,
);

export const EmergencyPage = lazyScreen(
  () => import('./screens/emergency_screen'),
  (m) => m.EmergencyScreen,
);
export const TreatmentReminderPage = lazyScreen(
  () => import('./screens/treatment_reminder_screen'),
  (m) => m.TreatmentReminderScreen,
);
export const AmbulancePage = lazyScreen(
  () => import('./screens/ambulance_screen'),
  (m) => m.AmbulanceScreen,
);
export const ChatbotPage = lazyScreen(
  () => import('./screens/chatbot_screen'),
  (m) => m.ChatbotScreen,
);

/**
 * preloadAllPages sees only what is listed here. A page left out would still open, but its code
 * would be fetched at its first draw, so a new page needs an entry as well as its export.
 */
const everyPage: readonly LazyScreen[] = [
  DashboardPage,
  SignupPage,
  ProfilePage,
  PharmacyPage,
  PaymentPage,
  PharmacyListPage,
  DrugListPage,
  DrugDetailsPage,
  CartPage,
  CheckoutPage,
  OrderConfirmationPage,
  DoctorListPage,
  DoctorDetailsPage,
  AppointmentsPage,
  HospitalListPage,
  EmergencyPage,
  TreatmentReminderPage,
  AmbulancePage,
  ChatbotPage,
];

/** Loads every page's code, so that each draws at once (tests, or a warm start). */
export function preloadAllPages(): Promise<void> {
  // All loads start together. A page that is loaded or still loading reuses its promise, so
  // calling this again is cheap, while one whose load failed is fetched again. The first failure
  // rejects the whole result, though the other loads carry on. The last step swaps the array of
  // results for undefined, to fit Promise<void>.
  return Promise.all(everyPage.map((page) => page.preload())).then(() => undefined);
}
