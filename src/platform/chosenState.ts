/**
 * The props that tell a screen reader which of a row of buttons is the chosen one, and which
 * one's content is on its way: on a phone, the "selected" and "busy" states it announces.
 */
export function chosenState(isChosen: boolean, isBusy = false): object {
  return { accessibilityState: { selected: isChosen, busy: isBusy } };
}
