import type { View } from 'react-native';

/**
 * Moves the keyboard focus to the `index`th button inside a view, and answers the function that
 * gives it back to where it was, so that typing goes on in the field the dialog interrupted.
 */
export function focusButtonWithin(view: View | null, index: number): () => void {
  const previous = document.activeElement;
  const element = view as unknown as HTMLElement | null;
  element?.querySelectorAll<HTMLElement>('[role="button"]')[index]?.focus();
  return () => {
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  };
}
