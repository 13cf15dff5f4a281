import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { radius, spacing, TEAL, typeScale, WHITE } from '../theme';
import { tileColumns } from './text_scale';

export const OTHER_SERVICES = [
  { label: 'Emergency', icon: 'alarm-light', route: '/emergency' },
  { label: 'Pharmacy', icon: 'mortar-pestle-plus', route: '/pharmacy-list' },
  { label: 'Ambulance', icon: 'hospital-building', route: '/ambulance' },
  { label: 'Appoinment', icon: 'calendar', route: '/doctor-list' },
] as const;

export type ServiceRoute = (typeof OTHER_SERVICES)[number]['route'];

// Width to height of a tile, two to a row.
const TILE_RATIO = 1.2;

export interface ServiceCardProps {
  label: string;
  icon: string;
  onPress: () => void;
  /** One tile a row, once two would cut their labels (large text, a zoomed page). */
  wide: boolean;
}

/** One tile of the services grid: a teal icon above its label. */
export function ServiceCard({ label, icon, onPress, wide }: ServiceCardProps) {
  return (
    <Card style={wide ? styles.wideCard : styles.gridCard}>
      {/* The pressable itself carries the role and name, so screen readers announce a button. */}
      <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.touch}>
        <View style={wide ? styles.wideBody : styles.gridBody}>
          <Icon source={icon} size={40} color={TEAL} />
          <Text variant={typeScale.heading} style={styles.label}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The grid of the other services, two columns while their labels fit. */
export function OtherServices({ onOpen }: { onOpen: (route: ServiceRoute) => void }) {
  const { width, fontScale } = useWindowDimensions();
  const wide = tileColumns(width, fontScale) === 1;
  return (
    <View style={styles.grid}>
      {OTHER_SERVICES.map(({ label, icon, route }) => (
        <ServiceCard
          key={label}
          label={label}
          icon={icon}
          onPress={() => onOpen(route)}
          wide={wide}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  gridCard: { width: '48.5%', aspectRatio: TILE_RATIO, backgroundColor: WHITE },
  touch: { flex: 1, borderRadius: radius.lg },
  gridBody: { flex: 1, alignItems: 'center', justifyContent: 'center', aspectRatio: TILE_RATIO },
  wideCard: { width: '100%', backgroundColor: WHITE },
  wideBody: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  label: { marginTop: spacing.sm, fontWeight: '600', textAlign: 'center' },
});
