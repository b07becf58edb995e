import type { Ref } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

/** A one-line text field: the sign-in page's two, and a prompt's. */
export interface PageFieldProps {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's submit key (Enter), which then takes the focus away. */
  onSubmitEditing?: () => void;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none';
  autoComplete?: 'email';
  accessibilityLabel?: string;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

export function PageField(props: PageFieldProps) {
  return <TextInput {...props} />;
}
