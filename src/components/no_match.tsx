import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MUTED_TEXT, spacing } from '../theme';

/** In place of a list that a search left empty: what was searched for, read out as it appears. */
export function NoMatch({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.empty} accessibilityLiveRegion="polite" role="status">
      {lines.map((line, index) => (
        <Text
          key={line}
          variant={index === 0 ? 'bodyLarge' : 'bodyMedium'}
          style={index > 0 && styles.more}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  more: { color: MUTED_TEXT, marginTop: spacing.xs, textAlign: 'center' },
});
