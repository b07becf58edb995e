import { StyleSheet, type TextStyle } from 'react-native';

import { createElement } from './pageElement.web';
import type { PageFieldProps } from './PageField';

export type { PageFieldProps };

/**
 * The field as the screen kit's text input draws a one-line field on the web (the same element,
 * attributes and styles, so the page drawn before the script is the one the script takes over),
 * and with its ways: the text as typed, Enter as the submit key, which then takes the focus away.
 * Without that input's selection, layout, multi-line and touch machinery: several kilobytes the
 * first page's script would carry for its two fields, or the page would load up front in a
 * common chunk, were the dialogs' prompt to use it beside the later screens.
 */
export function PageField({
  ref,
  placeholder,
  value,
  onChangeText,
  onSubmitEditing,
  secureTextEntry = false,
  autoCapitalize,
  autoComplete,
  accessibilityLabel,
  autoFocus,
  style,
}: PageFieldProps) {
  return createElement(
    'input',
    {
      ref,
      placeholder,
      value,
      accessibilityLabel,
      autoFocus,
      autoCapitalize: autoCapitalize ?? 'sentences',
      autoComplete: autoComplete ?? 'on',
      autoCorrect: 'on',
      dir: 'auto',
      readOnly: false,
      rows: 1,
      spellCheck: true,
      type: secureTextEntry ? 'password' : undefined,
      virtualkeyboardpolicy: 'auto',
      style: [styles.field$raw, styles.placeholder, style],
      onChange: (event: { target: HTMLInputElement }) => onChangeText(event.target.value),
      onKeyDown: (event: KeyboardEvent & { nativeEvent: KeyboardEvent }) => {
        event.stopPropagation();
        const isComposing = event.nativeEvent.isComposing || event.nativeEvent.keyCode === 229;
        if (event.key !== 'Enter' || event.shiftKey || isComposing || event.defaultPrevented) {
          return;
        }
        event.preventDefault();
        onSubmitEditing?.();
        const field = event.target as HTMLInputElement;
        setTimeout(() => field.blur(), 0);
      },
    },
    { writingDirection: 'ltr' },
  );
}

// The screen kit's text input's own styles, as it declares them.
const styles = StyleSheet.create({
  field$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as unknown as TextStyle,
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as unknown as TextStyle,
});
