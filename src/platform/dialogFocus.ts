import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusState, takePendingFocus } from './focusState';
import type { DialogFocusOptions } from './dialogFocusOptions';

export type { DialogFocusOptions } from './dialogFocusOptions';

/**
 * On a phone there is no keyboard focus to hold: the screen reader finds an open dialog by
 * itself, and the back key does what Escape does in a browser. The dialog is only counted, so
 * that a screen pushed meanwhile takes the reader's focus once the dialog has gone.
 */
export function useDialogFocus(_card: RefObject<View | null>, _options: DialogFocusOptions) {
  useEffect(() => {
    focusState.openDialogs += 1;
    return () => {
      focusState.openDialogs -= 1;
      if (focusState.openDialogs === 0) takePendingFocus()?.();
    };
  }, []);
}
