/**
 * In a browser: notes the control that has the keyboard focus now, and gives the call that puts
 * the focus back on it (when it is still on the page and shown), for a view that takes the
 * focus over for a while and then goes, such as a receipt drawn over its list.
 */
export function rememberFocus(): () => void {
  const previous = document.activeElement;
  return () => {
    if (previous instanceof HTMLElement && previous.isConnected && previous.checkVisibility()) {
      previous.focus({ preventScroll: true });
    }
  };
}
