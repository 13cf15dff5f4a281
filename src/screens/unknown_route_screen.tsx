/*
 * Shows a fixed "Page Not Found" page, a title bar above one centred line of text; it takes no
 * props and does not say which route was asked for.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { spacing, typeScale, WHITE } from '../theme';

export function UnknownRouteScreen() {
  return (
    <View style={styles.page}>
      <AppBar title="Page Not Found" />
      <View style={styles.body}>
        <Text variant={typeScale.body}>The requested page was not found.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
