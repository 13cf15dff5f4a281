// index.html draws a copy of the splash and covers the app with it until the
// app's splash can take over. The wait counts from the browser's own record of
// that first paint, or, where it keeps none, from the page's mark just after it.
import type { StaticSplash } from './static_splash_types';

const FIRST_PAINT = 'first-contentful-paint';
const PAINTED = 'splash-painted';
const ELEMENT = 'static-splash';

const twin = {
  staticSplashShownFor: () => {
    const [painted] = [
      ...performance.getEntriesByName(FIRST_PAINT, 'paint'),
      ...performance.getEntriesByName(PAINTED, 'mark'),
    ];
    return painted ? performance.now() - painted.startTime : 0;
  },
  handOverStaticSplash: () => {
    document.getElementById(ELEMENT)?.remove();
  },
} satisfies StaticSplash;

export const { staticSplashShownFor, handOverStaticSplash } = twin;
