import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, TouchableRipple } from 'react-native-paper';

import { MUTED_TEXT, radius, spacing, WHITE } from '../theme';

/**
 * A pressable row card of a list page: its content, then a chevron. Its texts
 * are its name, so what a screen reader says is what is seen, in that order.
 */
export function ListCard({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      {/* The pressable itself carries the role and name, so screen readers announce a button. */}
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={styles.ripple}
      >
        <View style={styles.row}>
          {children}
          <Icon source="chevron-right" size={24} color={MUTED_TEXT} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md, backgroundColor: WHITE },
  ripple: { borderRadius: radius.lg },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
});
