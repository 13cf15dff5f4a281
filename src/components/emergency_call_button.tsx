import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { DEEP_RED, LIGHT_RED, radius, spacing, TALL_BUTTON, typeScale, WHITE } from '../theme';
import { COLUMN_WIDTH } from './account_styles';
import { NoticeClearance } from './notice';

/**
 * The emergency line on the pages before any log-in: someone in an emergency
 * must not need an account, or wait for one, to call for help. It sits at the
 * foot of the page, below what scrolls, and the page's notices rise above it:
 * nothing may cover the way to help. Its label wraps, where the toolkit's
 * button would cut it under large text.
 */
export function EmergencyCallButton({ onPress }: { onPress: () => void }) {
  return (
    <NoticeClearance style={styles.foot}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        rippleColor={LIGHT_RED}
        borderless
        style={styles.button}
      >
        <View style={styles.content}>
          <Icon source="phone" size={20} color={DEEP_RED} />
          <Text variant={typeScale.label} style={styles.label}>
            Emergency call
          </Text>
        </View>
      </TouchableRipple>
    </NoticeClearance>
  );
}

const styles = StyleSheet.create({
  // As wide as the form above it, on white, clear of the screen's lower edge.
  foot: {
    width: '100%',
    maxWidth: COLUMN_WIDTH + 2 * spacing.xl,
    alignSelf: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
    backgroundColor: WHITE,
  },
  button: {
    marginTop: spacing.sm,
    minHeight: TALL_BUTTON,
    justifyContent: 'center',
    borderColor: DEEP_RED,
    borderWidth: 2,
    borderRadius: radius.xl,
    backgroundColor: WHITE,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { color: DEEP_RED, fontWeight: 'bold', flexShrink: 1, textAlign: 'center' },
});
