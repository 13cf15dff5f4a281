import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStartPage } from '../hooks/use_start_page';
import { delay, useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { handOverStaticSplash, staticSplashShownFor } from '../platform/static_splash';
import { DEEP_BLUE, spacing, WHITE, WHITE_85 } from '../theme';
import { HalvoraLogo } from '../components/halvora_logo';
import { Heading } from '../components/heading';

export const SPLASH_DELAY = 3000;

/** What is left of the splash's wait once it has been on screen for `shownFor` ms. */
export function splashWait(shownFor: number): number {
  if (!(shownFor > 0)) return SPLASH_DELAY;
  return Math.max(0, SPLASH_DELAY - shownFor);
}

/** The page of "/": it shows the splash and nothing else. */
export function HomeScreen() {
  return <SplashScreen />;
}

export function SplashScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const startPage = useStartPage();

  const [drawn, setDrawn] = useState({ gradient: false, logo: false });

  useEffect(() => {
    const _navigateToLogin = async () => {
      // On the web the wait began when the page first painted its own splash.
      await delay(splashWait(staticSplashShownFor()));
      const page = await startPage();
      if (mounted.current) navigator.replacePage(page);
    };
    void _navigateToLogin();
  }, [navigator, mounted, startPage]);

  // The page's copy covers this splash until it has its final gradient and its logo.
  useEffect(() => {
    if (drawn.gradient && drawn.logo) handOverStaticSplash();
  }, [drawn]);
  useEffect(() => handOverStaticSplash, []);
  const logoDone = () => setDrawn((seen) => ({ ...seen, logo: true }));

  return (
    <LinearGradient
      colors={[DEEP_BLUE, WHITE]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
      onLayout={() => setDrawn((seen) => ({ ...seen, gradient: true }))}
    >
      <View style={styles.badge}>
        <HalvoraLogo style={styles.logo} onLoad={logoDone} onError={logoDone} />
      </View>
      <Heading level={1} style={styles.title}>
        Halvora
      </Heading>
      <Text style={styles.subtitle}>Welcome to Halvora Health Solutions</Text>
    </LinearGradient>
  );
}

// The web page's own copy of the splash (public/index.html) is drawn with these
// sizes and lines of the browser's normal height, and the app's must match it to the pixel.
const BADGE = 140;
const LOGO = 96;
const TITLE_SIZE = 40;
const SUBTITLE_SIZE = 16;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: WHITE_85,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  logo: { width: LOGO, height: LOGO },
  title: { fontSize: TITLE_SIZE, fontWeight: 'bold', color: WHITE, marginBottom: spacing.sm },
  subtitle: { fontSize: SUBTITLE_SIZE, color: WHITE, textAlign: 'center' },
});
