// Apart from the dialogs' own module, which speaks from the catalogs: the browser tests read it
// too, and they load no Babel macro.

/** How long a dialog on view ignores presses, so a double tap cannot answer the one it opened. */
export const DIALOG_SETTLE_MS = 400;
