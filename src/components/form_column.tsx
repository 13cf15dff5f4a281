import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { PAGE_BACKGROUND, readingColumn, spacing } from '../theme';

/**
 * A form's fields in one scrolled column of the reading width, moved clear of
 * the keyboard where the phone does not do it itself.
 */
export function FormColumn({ gap, children }: { gap: 'md' | 'lg'; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[styles.column, styles[gap]]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  column: { ...readingColumn, padding: spacing.lg },
  md: { gap: spacing.md },
  lg: { gap: spacing.lg },
});
