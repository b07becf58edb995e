/**
 * What the dialog layer, the busy overlay and the screens' titles share about the focus: how
 * many dialogs hold it, and where it is to go once nothing holds it any more. A screen's title
 * pushed meanwhile comes first (the element focused before lies on the covered screen); else
 * the control a dialog closed back onto while the overlay held the keys.
 */
export const focusState: {
  openDialogs: number;
  pendingTitle?: () => void;
  pendingReturn?: () => void;
} = { openDialogs: 0 };

/** Moves the focus to a screen's title now, or, while a dialog holds it, once none does. */
export function focusTitleWhenFree(focus: () => void): void {
  if (focusState.openDialogs > 0) focusState.pendingTitle = focus;
  else focus();
}

/** Where the focus is to go now that nothing holds it, if anywhere; it waits no longer. */
export function takePendingFocus(): (() => void) | undefined {
  const pending = focusState.pendingTitle ?? focusState.pendingReturn;
  focusState.pendingTitle = undefined;
  focusState.pendingReturn = undefined;
  return pending;
}
