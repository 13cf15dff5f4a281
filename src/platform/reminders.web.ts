// A closed page cannot remind anyone, and an open one has the list itself:
// the browser build schedules nothing.
import type { Reminders } from './reminders_types';

export function createReminders(): Reminders {
  return {
    permission: async () => 'unavailable',
    request: async () => false,
    schedule: async () => undefined,
    cancel: async () => undefined,
    pending: async () => [],
  };
}
