import type { TextInput } from 'react-native';

import { PageField, type PageFieldProps } from '../platform/PageField';

/**
 * A text field for an e-mail address. The screen kit would draw `<input type="email">`, whose
 * value the browser strips of its blanks, while the field must keep what was typed: so it stays
 * a plain text input and only hints the e-mail keyboard (`inputmode`), which React leaves alone.
 */
export function EmailInput({ ref, ...props }: Omit<PageFieldProps, 'autoCapitalize'>) {
  const hintEmailKeyboard = (input: TextInput | null) => {
    (input as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
    if (typeof ref === 'function') ref(input);
    else if (ref) (ref as { current: TextInput | null }).current = input;
  };
  return (
    <PageField autoCapitalize="none" autoComplete="email" {...props} ref={hintEmailKeyboard} />
  );
}
