// What both reminder twins answer to: reminders.ts schedules the phone's own
// notifications, reminders.web.ts stands in for a browser that cannot remind
// while the page is closed.

/** Which of the app's notification channels a reminder goes to; the person can mute each. */
export type ReminderChannel = 'appointments' | 'medicines';

/** One notification for a set moment, named so that it can be taken back. */
export interface Reminder {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The route a tap on it opens. */
  readonly url: string;
  readonly channel: ReminderChannel;
}

/** 'unavailable': the platform has no reminders to allow. */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Asks the person; whether reminders may now be shown. */
  request(): Promise<boolean>;
  /** Schedules it; one already scheduled under the same id is replaced. */
  schedule(reminder: Reminder): Promise<void>;
  /** Takes back the reminders of these ids; ids never scheduled are passed over. */
  cancel(ids: readonly string[]): Promise<void>;
  /** The ids of every reminder still to come. */
  pending(): Promise<readonly string[]>;
}

export const REMINDER_CHANNEL_NAMES: Readonly<Record<ReminderChannel, string>> = {
  appointments: 'Appointment reminders',
  medicines: 'Medicine reminders',
};
