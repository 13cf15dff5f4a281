// The phone's local notifications. Not run by the tests (they use a fake
// behind the same interface): kept to the calls the interface needs.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { REMINDER_CHANNEL_NAME, type Reminders } from './reminders_types';

const CHANNEL_ID = 'appointment-reminders';

let channel: Promise<unknown> | undefined;

// Android 13 asks for the permission only once the app has a channel.
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: REMINDER_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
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
      await ensureChannel();
      return (await Notifications.requestPermissionsAsync()).granted;
    },
    schedule: async ({ id, at, title, body }) => {
      await ensureChannel();
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: CHANNEL_ID,
        },
      });
    },
    cancel: async (ids) => {
      await Promise.all(ids.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
    },
  };
}
