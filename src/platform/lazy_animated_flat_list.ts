// react-native-web's Animated.FlatList, fetched the first time one is drawn.
// metro.config.js puts this in its place in the web build: Animated itself is
// on the login page, and the virtualised lists' code need not come with it.
import { lazy } from 'react';

export default lazy(
  // @ts-expect-error react-native-web ships no types for its vendored files.
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
