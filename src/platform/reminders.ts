// The phone's local notifications. Not run by the tests (they use a fake
// behind the same interface): kept to the calls the interface needs.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { REMINDER_CHANNEL_NAMES, type ReminderChannel, type Reminders } from './reminders_types';

const CHANNEL_IDS: Readonly<Record<ReminderChannel, string>> = {
  appointments: 'appointment-reminders',
  medicines: 'medicine-reminders',
};

let channels: Promise<unknown> | undefined;

// Android 13 asks for the permission only once the app has a channel.
function ensureChannels(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channels ??= Promise.all(
    (Object.keys(CHANNEL_IDS) as ReminderChannel[]).map((channel) =>
      Notifications.setNotificationChannelAsync(CHANNEL_IDS[channel], {
        name: REMINDER_CHANNEL_NAMES[channel],
        importance: Notifications.AndroidImportance.HIGH,
      }),
    ),
  ).catch((error: unknown) => {
    channels = undefined;
    throw error;
  });
  return channels;
}

export function createReminders(): Reminders {
  // A reminder that comes while the app is open shows as it would with the app closed.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    permission: async () => {
      const { granted, status } = await Notifications.getPermissionsAsync();
      if (granted) return 'granted';
      return status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
    },
    request: async () => {
      await ensureChannels();
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    schedule: async ({ id, at, title, body, url, channel }) => {
      await ensureChannels();
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data: { url } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: CHANNEL_IDS[channel],
        },
      });
    },
    cancel: async (ids) => {
      await Promise.all(ids.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
    },
    pending: async () =>
      (await Notifications.getAllScheduledNotificationsAsync()).map(({ identifier }) => identifier),
  };
}
