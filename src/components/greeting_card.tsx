import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { clockText, longDateText } from '../format/date_text';
import { BLACK, BRAND_COLOR, radius, SKY_BLUE, spacing, typeScale, WHITE } from '../theme';
import { CAN_SHRINK_TO_FIT } from './text_scale';

/** The home page's welcome, with the date and time of the clock when it is drawn. */
export function GreetingCard() {
  const now = new Date();
  // Scaled down when too wide, where the platform can; wrapped where it cannot.
  const shrinkToFit = CAN_SHRINK_TO_FIT ? { numberOfLines: 1, adjustsFontSizeToFit: true } : {};
  return (
    <LinearGradient
      colors={[BRAND_COLOR, SKY_BLUE]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.greeting}
    >
      <Text variant={typeScale.greeting} style={styles.welcome} {...shrinkToFit}>
        Welcome!
      </Text>
      <Text variant={typeScale.body} style={styles.line} {...shrinkToFit}>
        {longDateText(now)}
      </Text>
      <Text variant={typeScale.body} style={styles.line} {...shrinkToFit}>
        {clockText(now)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  greeting: {
    alignSelf: 'stretch',
    borderRadius: radius.xl,
    padding: spacing.lg,
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  welcome: { fontWeight: 'bold', color: WHITE, marginBottom: spacing.xs },
  line: { color: WHITE },
});
