/**
 * In a browser a button cannot be "selected" (ARIA keeps that for tabs, options and cells), and
 * the screen kit drops the phone's state there: a pressed toggle button is what says it.
 */
export function chosenState(isChosen: boolean): object {
  return { accessibilityState: { selected: isChosen }, 'aria-pressed': isChosen };
}
