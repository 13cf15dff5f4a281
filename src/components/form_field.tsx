import { memo, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FIELD_BACKGROUND, FOCUS_RING, radius, spacing } from '../theme';
import { fieldIcon } from './field_icon';

export interface RoundedFieldProps {
  hint: string;
  icon: string;
  /** Left out, the field keeps its own text and only reports changes. */
  value?: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
  keyboardType?: 'default' | 'email-address' | 'number-pad';
  radius?: number;
  style?: StyleProp<TextStyle>;
  /** The keyboard's enter key: e.g. the form's last field submits it. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go' | 'done';
}

const FIELD_RADIUS = radius.xl;

// One theme object a radius: the toolkit merges a new one into its theme on every draw.
const radiusThemes = new Map<number, { roundness: number }>();
const themeFor = (radius: number) => {
  let theme = radiusThemes.get(radius);
  if (!theme) radiusThemes.set(radius, (theme = { roundness: radius }));
  return theme;
};

/**
 * The single-line, rounded, filled field with no underline; its hint names it.
 * Drawn again only when its own props change, not with every change of its form.
 */
export const RoundedField = memo(function RoundedField({
  hint,
  icon,
  value,
  onChangeText,
  secret,
  keyboardType,
  radius = FIELD_RADIUS,
  style,
  onSubmitEditing,
  returnKeyType,
}: RoundedFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="flat"
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secret}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={keyboardType}
      left={fieldIcon(icon)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKeyType}
      style={[
        styles.field,
        { borderRadius: radius, borderTopLeftRadius: radius, borderTopRightRadius: radius },
        // No underline to show focus: a ring in the brand blue, clear on the light fill.
        focused && styles.focused,
        style,
      ]}
      underlineStyle={styles.noUnderline}
      theme={themeFor(radius)}
    />
  );
});

/** The pill-shaped search field of the list pages; every keystroke hands over the whole text. */
export function SearchField({
  hint,
  value,
  onChangeText,
}: {
  hint: string;
  value?: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <RoundedField
      hint={hint}
      icon="magnify"
      value={value}
      onChangeText={onChangeText}
      radius={radius.xxl}
      style={styles.flush}
    />
  );
}

const styles = StyleSheet.create({
  // The border is always there, so focus does not move the text.
  field: {
    marginBottom: spacing.lg,
    backgroundColor: FIELD_BACKGROUND,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  focused: { borderColor: FOCUS_RING },
  flush: { marginBottom: 0 },
  noUnderline: { display: 'none' },
});
