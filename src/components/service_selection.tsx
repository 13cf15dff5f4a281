import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { DEEP_BLUE, GREEN, radius, spacing, typeScale, WHITE, WHITE_95 } from '../theme';
import { Heading } from './heading';

export const SERVICE_TYPES = [
  {
    color: DEEP_BLUE,
    icon: 'account-group',
    title: 'Pro Bono Services',
    subtitle: 'Free services for community support.',
    notice: 'Pro Bono Services Selected',
  },
  {
    color: GREEN,
    icon: 'medical-bag',
    title: 'Premium Services',
    subtitle: 'Exclusive healthcare, specialist consultations.',
    notice: 'Premium Services Selected',
  },
] as const;

export type ServiceType = (typeof SERVICE_TYPES)[number];

export interface ServiceButtonProps {
  color: string;
  icon: string;
  onPress: () => void;
  subtitle: string;
  title: string;
}

/** One full-width choice of the kind of service: an icon, a bold title and a lighter subtitle. */
export function ServiceButton({ color, icon, onPress, subtitle, title }: ServiceButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
      // Named by its title and subtitle, as seen.
      accessibilityRole="button"
    >
      <Icon source={icon} size={30} color={WHITE} />
      <View style={styles.texts}>
        <Text variant={typeScale.heading} style={styles.title}>
          {title}
        </Text>
        <Text variant={typeScale.caption} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** The card offering the two kinds of service; a choice is only reported. */
export function ServiceSelection({ onSelect }: { onSelect: (type: ServiceType) => void }) {
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <Heading level={2} variant={typeScale.heading} style={styles.heading}>
          Select Service Type
        </Heading>
        {SERVICE_TYPES.map((type) => (
          <ServiceButton
            key={type.title}
            color={type.color}
            icon={type.icon}
            onPress={() => onSelect(type)}
            subtitle={type.subtitle}
            title={type.title}
          />
        ))}
      </Card.Content>
    </Card>
  );
}

// Two lines of text beside the icon, with room around them.
const BUTTON_HEIGHT = 64;

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  heading: { fontWeight: 'bold', marginBottom: spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    minHeight: BUTTON_HEIGHT,
  },
  texts: { marginLeft: spacing.md, flex: 1 },
  title: { color: WHITE, fontWeight: 'bold' },
  // Still a lighter white, yet 4.5:1 on the green button.
  subtitle: { color: WHITE_95 },
});
