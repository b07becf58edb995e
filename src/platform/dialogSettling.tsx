import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DIALOG_SETTLE_MS } from './dialogSettleTime';
import type { Clock } from './Host';
import { PageBox } from './PageBox';

/**
 * Gives `whenSettled`, which wraps a dialog's handlers (its buttons, a touch outside, the keys
 * that close it) so that they do nothing for the dialog's first `DIALOG_SETTLE_MS` on view, and
 * whether that time has passed. Counted on the host's clock from the dialog's drawing: an
 * alert that comes back from under an urgent one is drawn again, under the finger again.
 */
export function useSettling(clock: Clock) {
  const [isSettled, setSettled] = useState(false);
  useEffect(() => {
    clock.setTimeout(() => setSettled(true), DIALOG_SETTLE_MS);
  }, [clock]);
  const whenSettled = <A extends unknown[]>(run: (...args: A) => void) => {
    return (...args: A) => {
      if (isSettled) run(...args);
    };
  };
  return { isSettled, whenSettled };
}

/**
 * Lies over a dialog that is not taking presses yet, and takes every touch that lands on it:
 * nothing beneath (a button, the backdrop) so much as lights up.
 */
export function SettlingShield({ isSettled }: { isSettled: boolean }) {
  if (isSettled) return null;
  return (
    <PageBox
      testID="dialog-shield"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
