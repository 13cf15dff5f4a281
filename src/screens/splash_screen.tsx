import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { delay, useMountedRef } from '../lifecycle';
import { useNavigator } from '../navigation';

export const SPLASH_DELAY = 3000;

/** The page of "/": it shows the splash and nothing else. */
export function HomeScreen() {
  return <SplashScreen />;
}

export function SplashScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();

  useEffect(() => {
    const _navigateToLogin = async () => {
      await delay(SPLASH_DELAY);
      if (mounted.current) navigator.replacePage('login');
    };
    void _navigateToLogin();
  }, [navigator, mounted]);

  return (
    <LinearGradient
      colors={['#1565C0', '#FFFFFF']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <View style={styles.badge}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Halvora logo"
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Halvora
      </Text>
      <Text style={styles.subtitle}>Welcome to Halvora Health Solutions</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logo: { width: 96, height: 96 },
  title: { fontSize: 40, fontWeight: 'bold', color: '#FFFFFF', marginBottom: 8 },
  subtitle: { fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
});
