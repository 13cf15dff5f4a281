// Taps on the phone's reminders. Not run by the tests (they use a fake behind
// the same interface): kept to the calls the interface needs.
import * as Notifications from 'expo-notifications';

import type { ReminderTapsTwin } from './reminder_taps_types';

function addressOf(response: Notifications.NotificationResponse | null): string | undefined {
  const url: unknown = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : undefined;
}

// The tap that started the app may be heard once more by the listener.
const keyOf = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

const twin = {
  createReminderTaps: () => {
    let launch: string | undefined;
    return {
      launchedWith: () => {
        const response = Notifications.getLastNotificationResponse();
        if (!response) return undefined;
        launch = keyOf(response);
        // Taken once: a later start of the app is not the same tap.
        Notifications.clearLastNotificationResponse();
        return addressOf(response);
      },
      subscribe: (listener) => {
        const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
          const address = addressOf(response);
          if (address && keyOf(response) !== launch) listener(address);
        });
        return () => subscription.remove();
      },
    };
  },
} satisfies ReminderTapsTwin;

export const { createReminderTaps } = twin;
