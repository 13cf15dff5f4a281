import { useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../navigation/navigator';
import { BRAND_COLOR, DARK_TEXT, radius, spacing, TOUCH_TARGET, typeSize, WHITE } from '../theme';

export const FAILURE_MESSAGE = 'Something went wrong, and this page could not be shown.';

export interface FailureAction {
  label: string;
  onPress: () => void;
}

/**
 * What stands in for a page that failed to draw. Drawn with React Native's
 * own pieces only, so that it still draws when the toolkit's providers are
 * what failed.
 */
export function FailureView({ actions }: { actions: readonly FailureAction[] }) {
  return (
    <View style={styles.page}>
      <Text style={styles.message} accessibilityRole="alert">
        {FAILURE_MESSAGE}
      </Text>
      {actions.map(({ label, onPress }, index) => (
        <Pressable
          key={label}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [
            styles.button,
            index === 0 ? styles.primary : styles.secondary,
            pressed && styles.pressed,
          ]}
        >
          <Text style={index === 0 ? styles.primaryLabel : styles.secondaryLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface BoundaryProps {
  /** What shows instead of the children once they have thrown; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches what its children throw while drawing, so only they are replaced. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * One page's boundary: a page that fails to draw (its code did not arrive, or
 * it threw) is replaced alone, and the stack, the cart and the other pages stay.
 */
export function PageBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const navigator = useNavigator();
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <FailureView
          actions={[
            { label: 'Try again', onPress: retry },
            ...(navigation.canGoBack() ? [{ label: 'Go back', onPress: navigator.pop }] : []),
          ]}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

// A line of the message that reads in one sweep; buttons as wide as their longest label.
const MESSAGE_WIDTH = 480;
const BUTTON_WIDTH = 200;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
    backgroundColor: WHITE,
  },
  message: {
    ...typeSize('body'),
    textAlign: 'center',
    color: DARK_TEXT,
    maxWidth: MESSAGE_WIDTH,
  },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: BUTTON_WIDTH,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: BRAND_COLOR },
  secondary: { borderWidth: 1, borderColor: BRAND_COLOR },
  pressed: { opacity: 0.8 },
  primaryLabel: { ...typeSize('body'), fontWeight: 'bold', color: WHITE },
  secondaryLabel: { ...typeSize('body'), fontWeight: 'bold', color: BRAND_COLOR },
});
