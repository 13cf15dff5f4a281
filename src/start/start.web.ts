// The first script's modules take most of a second to set up on a slow phone,
// and one task that long leaves the page unable to draw or take input. Here
// the heaviest libraries are set up one at a time, each in a task of its own,
// and the app's start-up last; each part sets up only what the ones before it
// left. Metro needs each path written out.
import type { Start } from './start_types';

/* eslint-disable @typescript-eslint/no-require-imports */
export const WEB_START_PARTS: readonly (() => void)[] = [
  // React, then the DOM renderer.
  () => void require('react'),
  () => void require('scheduler'),
  () => void require('react-dom'),
  () => void require('react-dom/client'),
  // react-native-web: styles first, then what draws.
  () => void require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => void require('react-native-web/dist/exports/StyleSheet/dom'),
  () => void require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => void require('styleq'),
  () => void require('react-native-web/dist/exports/StyleSheet'),
  () => void require('react-native-web/dist/exports/createElement'),
  () => void require('react-native-web/dist/modules/useResponderEvents'),
  () => void require('react-native-web/dist/exports/View'),
  () => void require('react-native-web/dist/exports/Text'),
  () => void require('react-native-web/dist/exports/AppRegistry'),
  () => void require('react-native-web/dist/exports/TextInput'),
  () => void require('react-native-web/dist/exports/Image'),
  () => void require('react-native-web/dist/exports/ScrollView'),
  () => void require('react-native-web/dist/exports/Animated'),
  // Expo.
  () => void require('expo-modules-core'),
  () => void require('expo'),
  // React Navigation.
  () => void require('@react-navigation/routers'),
  () => void require('@react-navigation/core/lib/module/getStateFromPath'),
  () => void require('@react-navigation/core/lib/module/getPathFromState'),
  () => void require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  () => void require('@react-navigation/core/lib/module/useNavigationBuilder'),
  () => void require('@react-navigation/core'),
  () => void require('@react-navigation/native'),
  () => void require('react-native-safe-area-context'),
  () => void require('@react-navigation/elements/lib/module/Header/HeaderBackButton'),
  () => void require('@react-navigation/elements/lib/module/Header/HeaderSearchBar'),
  () => void require('@react-navigation/elements/lib/module/Header/Header'),
  () => void require('@react-navigation/elements/lib/module/PlatformPressable'),
  () => void require('@react-navigation/elements'),
  () => void require('@react-navigation/native-stack'),
  // Paper's theme, then the app's own, then the controls the login page draws.
  () => void require('@callstack/react-theme-provider'),
  () => void require('react-native-paper/lib/module/styles/themes/v3/tokens'),
  () => void require('react-native-paper/lib/module/styles/themes'),
  () => void require('react-native-paper/lib/module/core/theming'),
  () => void require('../theme'),
  () => void require('../components/heading'),
  () => void require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => void require('react-native-paper/lib/module/components/Surface'),
  () => void require('../components/brand_button'),
  () => void require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
  () => void require('react-native-paper/lib/module/components/TextInput/TextInputOutlined'),
  () => void require('../components/form_field'),
  () => void require('../components/emergency_call_button'),
  () => void require('../components/notice'),
  () => void require('../components/modal_dialog'),
  () => void require('../screens/splash_screen'),
  () => void require('../screens/login_screen'),
  // What the app's start-up requires besides.
  () => void require('../components/error_boundary'),
  () => void require('../hooks/use_dose_alerts'),
  () => void require('../providers/session_scope'),
  () => void require('../providers/cart_scope'),
  () => void require('../providers/app_lock_scope'),
  () => void require('../navigation/paths'),
  () => void require('../navigation/page_history'),
  () => void require('../navigation/way_in'),
  () => void require('../navigation/routes'),
  () => void require('../platform'),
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

/**
 * Runs each part in a task of its own, then `main`. None runs in the task
 * that read the script: reading it is long enough on its own.
 */
export async function runInParts(parts: readonly (() => void)[], main: () => void): Promise<void> {
  for (const part of parts) {
    await nextTask();
    try {
      part();
    } catch {
      // A module that fails to set up fails again, as it always did, when `main` needs it.
    }
  }
  await nextTask();
  main();
}

const twin = {
  startInParts: (main) => void runInParts(WEB_START_PARTS, main),
} satisfies Start;

export const { startInParts } = twin;
