import { StyleSheet, View } from 'react-native';

import type { PressAreaProps } from './PressArea';

export type { PressAreaProps };

/**
 * The control as the page's own element: a `<button>` for a button, where the browser turns a
 * click, a tap, Enter and Space into one click; a focusable element for a menu item, which
 * takes Enter and Space here. The screen kit's pressable, with its touch responder and hover
 * watch, is several kilobytes; the first page's script goes without it only if the dialogs do
 * too, as a module that two later chunks share and the first page lacks comes in a common chunk
 * that the page loads up front. The screens after the sign-in still use it.
 */
export function PressArea({
  role,
  accessibilityLabel,
  focusable = true,
  style,
  nativeID,
  onPress,
  children,
}: PressAreaProps) {
  // The web view takes DOM event handlers; React Native's own types know none of them.
  // As the screen kit's pressable does, the click (or key) stops here: no control around it
  // takes it as its own.
  const handlers = {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      onPress?.();
    },
    onKeyDown:
      role === 'button'
        ? undefined
        : (event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            event.stopPropagation();
            onPress?.();
          },
  } as object;
  return (
    <View
      role={role}
      accessibilityLabel={accessibilityLabel}
      focusable={focusable}
      style={[styles.area, style]}
      nativeID={nativeID}
      {...handlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { cursor: 'pointer' } });
