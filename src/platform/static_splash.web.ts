// index.html draws a copy of the splash, marks the moment it was first
// painted, and covers the app with it until the app's splash can take over.
import type { StaticSplash } from './static_splash_types';

const PAINTED = 'splash-painted';
const ELEMENT = 'static-splash';

const twin = {
  staticSplashShownFor: () => {
    const [mark] = performance.getEntriesByName(PAINTED, 'mark');
    return mark ? performance.now() - mark.startTime : 0;
  },
  handOverStaticSplash: () => {
    document.getElementById(ELEMENT)?.remove();
  },
} satisfies StaticSplash;

export const { staticSplashShownFor, handOverStaticSplash } = twin;
