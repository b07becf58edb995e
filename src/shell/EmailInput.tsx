import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** A text field for an e-mail address: the phone shows its e-mail keyboard. */
export function EmailInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput autoCapitalize="none" autoComplete="email" {...props} keyboardType="email-address" />
  );
}
