// A browser shows no reminders (see reminders.web.ts), so none is ever tapped.
import type { ReminderTapsTwin } from './reminder_taps_types';

const twin = {
  createReminderTaps: () => ({
    launchedWith: () => undefined,
    subscribe: () => () => undefined,
  }),
} satisfies ReminderTapsTwin;

export const { createReminderTaps } = twin;
