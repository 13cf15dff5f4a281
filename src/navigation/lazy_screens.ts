// Every screen past the login page, fetched when first needed: the web build
// puts each in a file of its own, so reaching the login page costs only the
// code it draws. Each names the title its page shows, which the page's app bar
// shows while the code arrives; a page titled from its argument names none.
import { lazyScreen } from './lazy_screen';
import { addressesKnown } from './paths';

/**
 * For a list whose cards open a page at a directory record's place, looked up
 * apart: fetched beside the list, so the browser's history has the page at once.
 */
function withLookups<M>(fetch: Promise<M>): Promise<M> {
  addressesKnown().catch(() => undefined);
  return fetch;
}

export const lazyScreens = {
  DashboardScreen: lazyScreen(
    () => import('../screens/dashboard_screen'),
    (m) => m.DashboardScreen,
  ),
  SignupScreen: lazyScreen(
    () => import('../screens/signup_screen'),
    (m) => m.SignupScreen,
    'Sign Up',
  ),
  ProfileScreen: lazyScreen(
    () => import('../screens/profile_screen'),
    (m) => m.ProfileScreen,
    'Profile',
  ),
  ProfileFormScreen: lazyScreen(
    () => import('../screens/profile_form_screen'),
    (m) => m.ProfileFormScreen,
    'Edit profile',
  ),
  PharmacyScreen: lazyScreen(
    () => import('../screens/pharmacy_screen'),
    (m) => m.PharmacyScreen,
    'Pharmacy',
  ),
  PaymentScreen: lazyScreen(
    () => import('../screens/payment_screen'),
    (m) => m.PaymentScreen,
    'Payment',
  ),
  PharmacyListScreen: lazyScreen(
    () => withLookups(import('../screens/pharmacy_list_screen')),
    (m) => m.PharmacyListScreen,
    'Pharmacies',
  ),
  DrugListScreen: lazyScreen(
    () => import('../screens/drug_list_screen'),
    (m) => m.DrugListScreen,
    'Medications',
  ),
  DrugDetailsScreen: lazyScreen(
    () => import('../screens/drug_details_screen'),
    (m) => m.DrugDetailsScreen,
  ),
  CartScreen: lazyScreen(
    () => import('../screens/cart_screen'),
    (m) => m.CartScreen,
    'Shopping Cart',
  ),
  CheckoutScreen: lazyScreen(
    () => import('../screens/checkout_screen'),
    (m) => m.CheckoutScreen,
    'Checkout',
  ),
  OrderConfirmationScreen: lazyScreen(
    () => import('../screens/order_confirmation_screen'),
    (m) => m.OrderConfirmationScreen,
    'Order Confirmation',
  ),
  OrdersScreen: lazyScreen(
    () => import('../screens/orders_screen'),
    (m) => m.OrdersScreen,
    'My Orders',
  ),
  OrderDetailsScreen: lazyScreen(
    () => import('../screens/order_details_screen'),
    (m) => m.OrderDetailsScreen,
    'Order Details',
  ),
  DoctorListScreen: lazyScreen(
    () => withLookups(import('../screens/doctor_list_screen')),
    (m) => m.DoctorListScreen,
    'Find a Doctor',
  ),
  DoctorDetailsScreen: lazyScreen(
    () => import('../screens/doctor_details_screen'),
    (m) => m.DoctorDetailsScreen,
  ),
  AppointmentsScreen: lazyScreen(
    () => import('../screens/appointments_screen'),
    (m) => m.AppointmentsScreen,
    'My Appointments',
  ),
  HospitalListScreen: lazyScreen(
    () => import('../screens/hospital_list_screen'),
    (m) => m.HospitalListScreen,
    'Hospitals',
  ),
  EmergencyScreen: lazyScreen(
    () => import('../screens/emergency_screen'),
    (m) => m.EmergencyScreen,
    'Emergency Services',
  ),
  TreatmentReminderScreen: lazyScreen(
    () => import('../screens/treatment_reminder_screen'),
    (m) => m.TreatmentReminderScreen,
    'Treatment Reminder',
  ),
  MedicineFormScreen: lazyScreen(
    () => import('../screens/medicine_form_screen'),
    (m) => m.MedicineFormScreen,
  ),
  AmbulanceScreen: lazyScreen(
    () => import('../screens/ambulance_screen'),
    (m) => m.AmbulanceScreen,
    'Emergency Ambulances',
  ),
  ChatbotScreen: lazyScreen(
    () => import('../screens/chatbot_screen'),
    (m) => m.ChatbotScreen,
    'Medical Chatbot',
  ),
  UnlockScreen: lazyScreen(
    () => import('../screens/unlock_screen'),
    (m) => m.UnlockScreen,
    'Unlock',
  ),
  UnlockCover: lazyScreen(
    () => import('../screens/unlock_screen'),
    (m) => m.UnlockCover,
  ),
  BackupScreen: lazyScreen(
    () => import('../screens/backup_screen'),
    (m) => m.BackupScreen,
    'Back up to a file',
  ),
  RestoreScreen: lazyScreen(
    () => import('../screens/restore_screen'),
    (m) => m.RestoreScreen,
    'Restore from a backup',
  ),
  ForgotPasswordScreen: lazyScreen(
    () => import('../screens/forgot_password_screen'),
    (m) => m.ForgotPasswordScreen,
    'Forgot Password?',
  ),
  UnknownRouteScreen: lazyScreen(
    () => import('../screens/unknown_route_screen'),
    (m) => m.UnknownRouteScreen,
    'Page Not Found',
  ),
};

/** Loads every screen's code, so that each draws at once (tests, or a warm start). */
export function preloadAllScreens(): Promise<void> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload())).then(
    () => undefined,
  );
}
