import { act, screen, waitFor } from '@testing-library/react-native';

import { DIALOG_SETTLE_MS } from '../platform/dialogSettleTime';
import type { ManualClock } from './manualClock';

// A dialog ignores presses for its first moments on view. A test presses it as an agent who
// has read it does: once those have passed.

/** On a clock the test moves: moves it on by the time a dialog takes to settle. */
export function settleDialogs(host: { clock: ManualClock }): void {
  act(() => host.clock.advance(DIALOG_SETTLE_MS));
}

/** On the real clock: waits until no dialog on view is still settling. */
export async function dialogsSettled(): Promise<void> {
  await waitFor(() =>
    expect(screen.queryByTestId('dialog-shield', { includeHiddenElements: true })).toBeNull(),
  );
}
