import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { useNavigator } from '../navigation/navigator';
import { ERROR_COLOR, iconButtonTarget, WHITE } from '../theme';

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
    <Badge size={18} style={styles.badge} accessibilityLabel={`${count} in cart`}>
      {count}
    </Badge>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: ERROR_COLOR,
    color: WHITE,
    minWidth: 18,
    textAlign: 'center',
  },
});
