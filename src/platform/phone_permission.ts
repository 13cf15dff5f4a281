/*
 * Puts one small interface over the phone-call permission, whichever platform the app runs on. On
 * Android it translates the answers of `PermissionsAndroid`; elsewhere a constant object grants
 * everything. Passing the Android module in as a parameter lets a fake stand in for it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PhoneCallPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; `undefined` when the platform gave no answer. */
  request(): Promise<PermissionStatus | undefined>;
}

type AndroidPermissions = Pick<
  typeof PermissionsAndroid,
  'check' | 'request' | 'PERMISSIONS' | 'RESULTS'
>;

export function androidPhoneCallPermission(android: AndroidPermissions): PhoneCallPermission {
  const permission = android.PERMISSIONS.CALL_PHONE;
  return {
    // A check answers just yes or no, so a permanent refusal reads as "denied" here and comes to
    // light through `request` alone.
    status: async () => ((await android.check(permission)) ? 'granted' : 'denied'),
    request: async () => {
      const result = await android.request(permission);
      if (result === android.RESULTS.GRANTED) return 'granted';
      if (result === android.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
      if (result === android.RESULTS.DENIED) return 'denied';
      // An answer outside the three known results is passed on as no answer, not taken for a
      // refusal.
      return undefined;
    },
  };
}

/** Platforms without a phone-call permission (iOS, web) let every call through. */
export const alwaysGrantedPermission: PhoneCallPermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

export function createPhoneCallPermission(): PhoneCallPermission {
  return Platform.OS === 'android'
    ? androidPhoneCallPermission(PermissionsAndroid)
    : alwaysGrantedPermission;
}
