// A page is out of sight while its tab is in the background, its window
// minimised or the phone's browser left.
import type { AppVisibilityTwin } from './app_visibility_types';

const twin = {
  createAppVisibility: () => ({
    subscribe: (listener) => {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  }),
} satisfies AppVisibilityTwin;

export const { createAppVisibility } = twin;
