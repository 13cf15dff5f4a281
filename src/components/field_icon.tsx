import { TextInput } from 'react-native-paper';

/**
 * A field's leading icon. It only decorates (the field carries the name), so
 * screen readers and the tab order pass it by; a tap on it still focuses the field.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
