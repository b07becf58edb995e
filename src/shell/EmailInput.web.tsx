import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * A text field for an e-mail address. The screen kit would draw `<input type="email">`, whose
 * value the browser strips of its blanks, while the field must keep what was typed: so it stays
 * a plain text input and only hints the e-mail keyboard (`inputmode`), which React leaves alone.
 */
export function EmailInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const hintEmailKeyboard = (input: TextInput | null) => {
    (input as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
    if (typeof ref === 'function') ref(input);
    else if (ref) ref.current = input;
  };
  return (
    <TextInput autoCapitalize="none" autoComplete="email" {...props} ref={hintEmailKeyboard} />
  );
}
