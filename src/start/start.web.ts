// The first script's modules take most of a second to set up on a slow phone,
// and one task that long leaves the page unable to draw or take input. Here
// the heaviest libraries are set up one at a time, each in a task of its own,
// and the app's start-up last; each part sets up only what the ones before it
// left. Metro needs each path written out.
import type { Start } from './start_types';

/* eslint-disable @typescript-eslint/no-require-imports */
export const WEB_START_PARTS: readonly (() => void)[] = [
  () => void require('react-dom/client'),
  () => void require('react-native-web/dist/exports/StyleSheet'),
  () => void require('react-native-web/dist/exports/View'),
  () => void require('react-native-web/dist/exports/Text'),
  () => void require('react-native-web/dist/exports/AppRegistry'),
  () => void require('react-native-web/dist/exports/TextInput'),
  () => void require('react-native-web/dist/exports/Image'),
  () => void require('react-native-web/dist/exports/ScrollView'),
  () => void require('react-native-web/dist/exports/Animated'),
  () => void require('expo-modules-core'),
  () => void require('expo'),
  () => void require('@react-navigation/core'),
  () => void require('@react-navigation/native'),
  () => void require('@react-navigation/elements'),
  () => void require('@react-navigation/native-stack'),
  () => void require('react-native-paper/lib/module/core/theming'),
  () => void require('../theme'),
  () => void require('../components/heading'),
  () => void require('../components/brand_button'),
  () => void require('../components/form_field'),
  () => void require('../components/emergency_call_button'),
  () => void require('../components/notice'),
  () => void require('../components/modal_dialog'),
  () => void require('../screens/splash_screen'),
  () => void require('../screens/login_screen'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Resolves in a task of its own: unlike a timer's, with no wait added. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs each part in a task of its own, then `main`. */
export async function runInParts(parts: readonly (() => void)[], main: () => void): Promise<void> {
  for (const part of parts) {
    try {
      part();
    } catch {
      // A module that fails to set up fails again, as it always did, when `main` needs it.
    }
    await nextTask();
  }
  main();
}

const twin = {
  startInParts: (main) => void runInParts(WEB_START_PARTS, main),
} satisfies Start;

export const { startInParts } = twin;
