import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { useNavigator } from '../navigation/navigator';
import { useCartSelector } from '../providers/cart_scope';
import { ERROR_COLOR, iconButtonTarget, WHITE } from '../theme';

/** The app bar's cart icon; opens the cart. With `badge`, a red count of the cart's lines. */
export function CartButton({ badge = false }: { badge?: boolean }) {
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
      {badge && <CartBadge />}
    </View>
  );
}

// Its own component so that a change of the cart redraws the badge and not the page.
function CartBadge() {
  const count = useCartSelector((cart) => cart.itemCount);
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
