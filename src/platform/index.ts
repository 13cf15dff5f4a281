import { UnavailableServiceError, type ServiceKind } from '../lib/errors';
import type { AppVisibility } from './app_visibility_types';
import type { Biometrics } from './biometrics_types';
import type { BackupFiles } from './backup_files_types';
import type { DatabaseAccess } from './database_types';
import type { DebugLog } from './debug_log';
import type { LinkOpener } from './link_opener';
import type { PasswordHasher } from './password_hasher';
import type { PinStore } from './pin_store_types';
import type { PreferenceStoreLoader } from './preferences';
import type { ReminderTaps } from './reminder_taps_types';
import type { Reminders } from './reminders_types';

/** The phone's services as the app sees them; tests hand in fakes. */
export interface DeviceServices {
  preferences: PreferenceStoreLoader;
  database: DatabaseAccess;
  links: LinkOpener;
  hasher: PasswordHasher;
  reminders: Reminders;
  files: BackupFiles;
  log: DebugLog;
  /** Where the PIN of an account that stays signed in is kept. */
  pins: PinStore;
  biometrics: Biometrics;
  /** Whether the app is on the screen or has been left. */
  visibility: AppVisibility;
  reminderTaps: ReminderTaps;
}

let current: DeviceServices | undefined;

export function setServices(registered: DeviceServices): void {
  current = registered;
}

export function services(): DeviceServices {
  if (!current) throw new Error('The platform services have not been registered');
  return current;
}

/**
 * Stands in for a service whose registration failed: every operation answers
 * with the registration's error when it is used, and the caller reports it.
 * The operations of these services all answer later, so the stand-in's do
 * too: a caller that only catches a rejection is not met by a throw.
 */
export function unavailable<T extends object>(
  service: ServiceKind,
  plugin: string,
  cause: unknown,
): T {
  const fail = () => Promise.reject(new UnavailableServiceError(service, plugin, cause));
  // A function target, so that calling the service fails as well as using its members.
  return new Proxy(function unavailableService() {} as unknown as T, {
    get: () => fail,
    apply: fail,
  });
}
