// What both reminder twins answer to: reminders.ts schedules the phone's own
// notifications, reminders.web.ts stands in for a browser that cannot remind
// while the page is closed.

/** One notification for a set moment, named so that it can be taken back. */
export interface Reminder {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** 'unavailable': the platform has no reminders to allow. */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Asks the person; whether reminders may now be shown. */
  request(): Promise<boolean>;
  schedule(reminder: Reminder): Promise<void>;
  /** Takes back the reminders of these ids; ids never scheduled are passed over. */
  cancel(ids: readonly string[]): Promise<void>;
}

export const REMINDER_CHANNEL_NAME = 'Appointment reminders';
