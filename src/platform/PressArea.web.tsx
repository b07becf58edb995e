import { StyleSheet } from 'react-native';

import { chosenState } from './chosenState';
import { PageBox } from './PageBox';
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
  isChosen,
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
    <PageBox
      role={role}
      accessibilityLabel={accessibilityLabel}
      focusable={focusable}
      style={[styles.area, isChosen !== undefined && styles.choice, style]}
      nativeID={nativeID}
      {...(isChosen !== undefined && pageState(isChosen))}
      {...handlers}
    >
      {children}
    </PageBox>
  );
}

/** The chosen state as the page's element carries it: the phone's own the screen kit drops. */
function pageState(isChosen: boolean): object {
  const { accessibilityState: _phone, ...page } = chosenState(isChosen) as {
    accessibilityState?: unknown;
  };
  return page;
}

// A row's choices are tapped in quick turns: a second tap must not zoom the page. React Native's
// style types do not know the property; the web view passes it on.
const styles = StyleSheet.create({
  area: { cursor: 'pointer' },
  choice: { touchAction: 'manipulation' } as object,
});
