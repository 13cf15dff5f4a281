import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { useNavigator } from '../navigation/navigator';
import { ERROR_COLOR, iconButtonTarget, spacing, WHITE } from '../theme';

/** The app bar's cart icon; opens the cart. `badge` is drawn over its corner. */
export function CartButton({ badge }: { badge?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <View>
      <Appbar.Action
        icon="cart"
        color={WHITE}
        onPress={() => navigator.push('/cart')}
        accessibilityLabel="Cart"
        style={iconButtonTarget}
      />
      {badge}
    </View>
  );
}

/** A red count of the cart's lines; nothing while it is empty. */
export function CartBadge({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <Badge size={BADGE_SIZE} style={styles.badge} accessibilityLabel={`${count} in cart`}>
      {count}
    </Badge>
  );
}

// At least 16 across, and its count centred.
const BADGE_SIZE = 18;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    backgroundColor: ERROR_COLOR,
    color: WHITE,
    minWidth: BADGE_SIZE,
    textAlign: 'center',
  },
});
