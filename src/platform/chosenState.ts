/**
 * The props that tell a screen reader which of a row of buttons is the chosen one: on a phone,
 * the "selected" state it announces.
 */
export function chosenState(isChosen: boolean): object {
  return { accessibilityState: { selected: isChosen } };
}
