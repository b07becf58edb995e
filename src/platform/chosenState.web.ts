/**
 * In a browser a button cannot be "selected" (ARIA keeps that for tabs, options and cells), and
 * the screen kit drops the phone's states there: a pressed toggle button is what says it, and
 * "aria-busy" marks the one whose content is on its way.
 */
export function chosenState(isChosen: boolean, isBusy = false): object {
  return {
    accessibilityState: { selected: isChosen, busy: isBusy },
    'aria-pressed': isChosen,
    'aria-busy': isBusy,
  };
}
