import { LabelledField, type LabelledFieldProps } from './labelled_field';

export interface NewSecretFieldsProps {
  label: string;
  confirmLabel: string;
  value: string;
  confirmation: string;
  onChangeValue: (text: string) => void;
  onChangeConfirmation: (text: string) => void;
  /** Each shown under its own field. */
  error?: string;
  confirmationError?: string;
  keyboardType?: LabelledFieldProps['keyboardType'];
  /** The keyboard's enter key in the second field. */
  onSubmitEditing?: () => void;
}

/** A new password or PIN, and the same typed again to confirm it, each field with its message. */
export function NewSecretFields({
  label,
  confirmLabel,
  value,
  confirmation,
  onChangeValue,
  onChangeConfirmation,
  error,
  confirmationError,
  keyboardType,
  onSubmitEditing,
}: NewSecretFieldsProps) {
  return (
    <>
      <LabelledField
        label={label}
        value={value}
        onChangeText={onChangeValue}
        error={error}
        keyboardType={keyboardType}
        secret
      />
      <LabelledField
        label={confirmLabel}
        value={confirmation}
        onChangeText={onChangeConfirmation}
        error={confirmationError}
        keyboardType={keyboardType}
        secret
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
