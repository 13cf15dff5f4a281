// Every screen past the login page, fetched when first needed: the web build
// puts each in a file of its own, so reaching the login page costs only the
// code it draws.
import { lazyScreen } from './lazy_screen';

export const lazyScreens = {
  DashboardScreen: lazyScreen(
    () => import('../screens/dashboard_screen'),
    (m) => m.DashboardScreen,
  ),
  SignupScreen: lazyScreen(
    () => import('../screens/signup_screen'),
    (m) => m.SignupScreen,
  ),
  ProfileScreen: lazyScreen(
    () => import('../screens/profile_screen'),
    (m) => m.ProfileScreen,
  ),
  ProfileFormScreen: lazyScreen(
    () => import('../screens/profile_form_screen'),
    (m) => m.ProfileFormScreen,
  ),
  PharmacyScreen: lazyScreen(
    () => import('../screens/pharmacy_screen'),
    (m) => m.PharmacyScreen,
  ),
  PaymentScreen: lazyScreen(
    () => import('../screens/payment_screen'),
    (m) => m.PaymentScreen,
  ),
  PharmacyListScreen: lazyScreen(
    () => import('../screens/pharmacy_list_screen'),
    (m) => m.PharmacyListScreen,
  ),
  DrugListScreen: lazyScreen(
    () => import('../screens/drug_list_screen'),
    (m) => m.DrugListScreen,
  ),
  DrugDetailsScreen: lazyScreen(
    () => import('../screens/drug_details_screen'),
    (m) => m.DrugDetailsScreen,
  ),
  CartScreen: lazyScreen(
    () => import('../screens/cart_screen'),
    (m) => m.CartScreen,
  ),
  CheckoutScreen: lazyScreen(
    () => import('../screens/checkout_screen'),
    (m) => m.CheckoutScreen,
  ),
  OrderConfirmationScreen: lazyScreen(
    () => import('../screens/order_confirmation_screen'),
    (m) => m.OrderConfirmationScreen,
  ),
  OrdersScreen: lazyScreen(
    () => import('../screens/orders_screen'),
    (m) => m.OrdersScreen,
  ),
  OrderDetailsScreen: lazyScreen(
    () => import('../screens/order_details_screen'),
    (m) => m.OrderDetailsScreen,
  ),
  DoctorListScreen: lazyScreen(
    () => import('../screens/doctor_list_screen'),
    (m) => m.DoctorListScreen,
  ),
  DoctorDetailsScreen: lazyScreen(
    () => import('../screens/doctor_details_screen'),
    (m) => m.DoctorDetailsScreen,
  ),
  AppointmentsScreen: lazyScreen(
    () => import('../screens/appointments_screen'),
    (m) => m.AppointmentsScreen,
  ),
  HospitalListScreen: lazyScreen(
    () => import('../screens/hospital_list_screen'),
    (m) => m.HospitalListScreen,
  ),
  EmergencyScreen: lazyScreen(
    () => import('../screens/emergency_screen'),
    (m) => m.EmergencyScreen,
  ),
  TreatmentReminderScreen: lazyScreen(
    () => import('../screens/treatment_reminder_screen'),
    (m) => m.TreatmentReminderScreen,
  ),
  MedicineFormScreen: lazyScreen(
    () => import('../screens/medicine_form_screen'),
    (m) => m.MedicineFormScreen,
  ),
  AmbulanceScreen: lazyScreen(
    () => import('../screens/ambulance_screen'),
    (m) => m.AmbulanceScreen,
  ),
  ChatbotScreen: lazyScreen(
    () => import('../screens/chatbot_screen'),
    (m) => m.ChatbotScreen,
  ),
  UnlockScreen: lazyScreen(
    () => import('../screens/unlock_screen'),
    (m) => m.UnlockScreen,
  ),
  UnlockCover: lazyScreen(
    () => import('../screens/unlock_screen'),
    (m) => m.UnlockCover,
  ),
  BackupScreen: lazyScreen(
    () => import('../screens/backup_screen'),
    (m) => m.BackupScreen,
  ),
  RestoreScreen: lazyScreen(
    () => import('../screens/restore_screen'),
    (m) => m.RestoreScreen,
  ),
  ForgotPasswordScreen: lazyScreen(
    () => import('../screens/forgot_password_screen'),
    (m) => m.ForgotPasswordScreen,
  ),
  UnknownRouteScreen: lazyScreen(
    () => import('../screens/unknown_route_screen'),
    (m) => m.UnknownRouteScreen,
  ),
};

/** Loads every screen's code, so that each draws at once (tests, or a warm start). */
export function preloadAllScreens(): Promise<void> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload())).then(
    () => undefined,
  );
}
