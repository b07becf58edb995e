import type { View } from 'react-native';

/**
 * On a phone there is no keyboard focus to move: the screen reader finds an open dialog by
 * itself. Answers the function that would give the focus back.
 */
export function focusButtonWithin(_view: View | null, _index: number): () => void {
  return () => {};
}
