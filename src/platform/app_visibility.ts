// The phone's app state. A passing "inactive" (the notification shade, a
// system dialog) is not leaving the app.
import { AppState } from 'react-native';

import type { AppVisibilityTwin } from './app_visibility_types';

const twin = {
  createAppVisibility: () => ({
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener(true);
        else if (state === 'background') listener(false);
      });
      return () => subscription.remove();
    },
  }),
} satisfies AppVisibilityTwin;

export const { createAppVisibility } = twin;
