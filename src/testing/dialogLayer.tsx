import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogQueue } from '../platform/dialogs';
import { DIALOG_SETTLE_MS } from '../platform/dialogSettleTime';
import { PlatformRoot } from '../platform/PlatformRoot';
import { manualClock, type ManualClock } from './manualClock';

let clock: ManualClock | undefined;

/** The dialog layer alone, drawn on a clock the test moves; `wait` moves it. */
export function layerOnClock() {
  const queue = new DialogQueue();
  clock = manualClock();
  render(
    <PlatformRoot dialogs={queue} clock={clock}>
      {null}
    </PlatformRoot>,
  );
  return { queue, clock };
}

/** Moves the clock of the layer drawn last. */
export function wait(ms: number) {
  const drawn = clock;
  if (!drawn) throw new Error('no dialog layer drawn');
  act(() => drawn.advance(ms));
}

/** What shows `text`, or is named so: a button, an item, the backdrop. */
export const pressable = (text: string) => screen.queryByText(text) ?? screen.getByLabelText(text);

/** A press of `text` once the dialog on view takes presses, as an agent who read it. */
export function press(text: string) {
  wait(DIALOG_SETTLE_MS);
  fireEvent.press(pressable(text));
}
