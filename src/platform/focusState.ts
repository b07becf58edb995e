/**
 * What the dialog layer and the screens' titles share about the focus: how many dialogs hold
 * it, and the title of a screen pushed while one did, which takes the focus once the last
 * dialog has closed (the element focused before the dialog lies on the covered screen).
 */
export const focusState: { openDialogs: number; pendingTitle?: () => void } = { openDialogs: 0 };

/** Moves the focus to a screen's title now, or, while a dialog holds it, once none does. */
export function focusTitleWhenFree(focus: () => void): void {
  if (focusState.openDialogs > 0) focusState.pendingTitle = focus;
  else focus();
}

/** The title that waited for the dialogs to close, if any; it waits no longer. */
export function takePendingTitle(): (() => void) | undefined {
  const pending = focusState.pendingTitle;
  focusState.pendingTitle = undefined;
  return pending;
}
