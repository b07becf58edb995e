export interface DialogFocusOptions {
  /** The place among the dialog's controls of the one that takes the focus when it opens. */
  initialControl: number;
  /** Escape closes the dialog this way; without it (a dialog only its buttons close) Escape does nothing. */
  onEscape?: () => void;
  /**
   * A menu's items stand in the Tab order right after the control that opened it: Tab past the
   * last or Shift+Tab before the first leaves the menu, which closes it this way.
   */
  onLeave?: () => void;
}
