// The web page draws a copy of the splash before any script arrives; the
// phone has no such page, so its splash counts its whole wait from mount.
import type { StaticSplash } from './static_splash_types';

const twin = {
  staticSplashShownFor: () => 0,
  handOverStaticSplash: () => {},
} satisfies StaticSplash;

export const { staticSplashShownFor, handOverStaticSplash } = twin;
