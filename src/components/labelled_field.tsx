/*
 * Draws a Paper text input with its error message beneath it. The field keeps no state: the owner
 * holds the text, feeds each change back through value, and decides when there is an error to
 * show.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { BRAND_COLOR, WHITE } from '../theme';

export interface LabelledFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field, in red. */
  error?: string;
  /**
   * Masks the text and turns off automatic capitals and correction, which could change what is
   * typed without it being seen.
   */
  secret?: boolean;
  multiline?: boolean;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
  onSubmitEditing?: () => void;
}

/** An outlined field whose label names it, for screen readers and tests alike. */
export function LabelledField({
  label,
  value,
  onChangeText,
  error,
  secret,
  multiline,
  keyboardType,
  onSubmitEditing,
}: LabelledFieldProps) {
  // The error is compared with undefined, not tested for truth: an empty string still marks the
  // field as wrong and draws an empty helper line.
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secret}
        autoCapitalize={secret ? 'none' : 'sentences'}
        autoCorrect={!secret}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        keyboardType={keyboardType}
        onSubmitEditing={onSubmitEditing}
        error={error !== undefined}
        activeOutlineColor={BRAND_COLOR}
        style={[styles.field, multiline && styles.lines]}
      />
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: WHITE },
  lines: { minHeight: 96 },
});
