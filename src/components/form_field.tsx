import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fieldIcon } from './field_icon';
import { FIELD_BACKGROUND } from '../theme';

export interface RoundedFieldProps {
  hint: string;
  icon: string;
  /** Left out, the field keeps its own text and only reports changes. */
  value?: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
  keyboardType?: 'default' | 'email-address';
  radius?: number;
  style?: StyleProp<TextStyle>;
}

/** The single-line, rounded, filled field with no underline; its hint names it. */
export function RoundedField({
  hint,
  icon,
  value,
  onChangeText,
  secret,
  keyboardType,
  radius = 16,
  style,
}: RoundedFieldProps) {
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
      style={[
        styles.field,
        { borderRadius: radius, borderTopLeftRadius: radius, borderTopRightRadius: radius },
        style,
      ]}
      underlineStyle={styles.noUnderline}
      theme={{ roundness: radius }}
    />
  );
}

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
      radius={24}
      style={styles.flush}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16, backgroundColor: FIELD_BACKGROUND },
  flush: { marginBottom: 0 },
  noUnderline: { display: 'none' },
});
