import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fieldIcon } from './field_icon';

export interface RoundedFieldProps {
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
  keyboardType?: 'default' | 'email-address';
}

/** The single-line, rounded, filled field of the account pages; its hint names it. */
export function RoundedField({
  hint,
  icon,
  value,
  onChangeText,
  secret,
  keyboardType,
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
      style={styles.field}
      underlineStyle={styles.noUnderline}
      theme={{ roundness: 16 }}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: 16,
    borderRadius: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#EEF2F7',
  },
  noUnderline: { display: 'none' },
});
