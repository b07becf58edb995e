/** On a phone the screen reader keeps its own place: nothing to put back. */
export function rememberFocus(): () => void {
  return () => undefined;
}
