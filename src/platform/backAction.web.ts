/** A browser has no back key of the app's own; its history is left alone. */
export function leaveAppOnBack(): () => void {
  return () => undefined;
}
