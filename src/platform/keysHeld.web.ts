import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusState, takePendingFocus } from './focusState';

/**
 * In a browser, while `isHeld`, nothing inside `content` takes the focus or a key (it is inert),
 * as nothing there takes a touch under the busy overlay; the focus comes back to where it was
 * when the hold ends (a pushed screen's title, the control pressed last).
 */
export function useKeysHeld(content: RefObject<View | null>, isHeld: boolean): void {
  const held = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const element = content.current as unknown as HTMLElement | null;
    if (element === null || !isHeld) return;
    held.current = document.activeElement;
    element.toggleAttribute('inert', true);
    return () => {
      element.toggleAttribute('inert', false);
      const previous = held.current;
      held.current = null;
      // A dialog still open keeps the focus, and gives it back itself.
      if (focusState.openDialogs > 0) return;
      const pending = takePendingFocus();
      if (pending) pending();
      else if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [content, isHeld]);
}
