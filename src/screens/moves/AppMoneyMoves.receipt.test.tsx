/*
 * Opens a receipt from a row of Money Moves and checks its paper, its Share and Print buttons and
 * the way back to the list. What the screen hands over is read from the fake host: shared and
 * printed hold the documents, toasts and logs the failures. Settling after a press matters,
 * because further presses are dropped while a receipt is still being handed over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  refused,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
  type MoveShape,
} from '../../testing/cases/moveCases';
import { deferred, type FakeHost } from '../../testing/fakeHost';
import { movesHost, renderMoves, rows } from '../../testing/moneyMovesScreen';
import { settle } from '../../testing/settle';

/**
 * Months count from zero in a Date, so 2 is March: at(10, 30) is 5 March 2026, 10:30:00 local
 * time.
 */
const at = (hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 2, 5, hours, minutes, seconds);

describe('AppMoneyMoves: a receipt', () => {
  const paper = () => StyleSheet.flatten(screen.getByTestId('receipt-paper').props.style);

  // The order becomes a regular expression, so part of a row's accessible name is enough, but it
  // must match one button only. The find waits until the record has been read and its row drawn.
  const openReceipt = async (host: FakeHost, order: string) => {
    renderMoves(host);
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(order) }));
    expect(screen.getByRole('header', { name: 'RECEIPT' })).toBeTruthy();
  };

  it('opens over the list, shares, prints and closes back onto the list', async () => {
    const sale = saleMove({ answer: WENT, transNumber: 'T1' });
    const host = movesHost([sale]);
    await openReceipt(host, 'Telkom airtime R10');
    for (const text of [
      'Agent: Ann Lee',
      'Account: 0710000001',
      'Date: Thu Mar 05 2026',
      'Time: 10:42:07',
      'Order: Telkom airtime R10 to 0831234567',
      'Amount: R10.00',
      'Discount: R0.60',
      'Total: R9.40',
      `Reference: ${sale.reference}`,
      'TansNumber: T1',
      'State: went through',
    ]) {
      expect(within(screen.getByTestId('receipt-paper')).getByText(text)).toBeTruthy();
    }
    // A sale confirmed by its answer has no notice and lies on white paper with no border style,
    // unlike the refused and unknown transfers further down.
    expect(screen.queryByTestId('receipt-notice')).toBeNull();
    expect(paper()).toMatchObject({ backgroundColor: '#fff' });
    expect(paper().borderStyle).toBeUndefined();
    expect(screen.queryByText('Money Moves')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await settle();
    // The name holds the minute the move was sent, 10:42 as 1042, then the last eight characters
    // of its reference, which tell apart two receipts of the same minute.
    expect(host.shared.map((r) => r.name)).toEqual([
      `receipt-2026-03-05-1042-${sale.reference.slice(-8)}`,
    ]);
    expect(host.shared[0].lines.map((l) => l.text)).toContain('TansNumber: T1');
    expect(host.printed).toEqual(host.shared);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'RECEIPT' })).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it.each(['Share', 'Print'])(
    'hands the receipt over once while a %s of it is under way, its buttons busy meanwhile',
    async (first) => {
      const host = movesHost([saleMove({ answer: WENT, transNumber: 'T1' })]);
      await openReceipt(host, 'Telkom airtime R10');
      fireEvent.press(screen.getByRole('button', { name: first }));
      // Nothing settles between these presses: the first handover is still pending, and both
      // buttons must already be busy, whichever of them was pressed.
      expect(screen.getByRole('button', { name: 'Share', busy: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Print', busy: true })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      fireEvent.press(screen.getByRole('button', { name: 'Print' }));
      await settle();
      // The sum shows that one of the three presses got through; the next line shows that it was
      // the first.
      expect(host.shared.length + host.printed.length).toBe(1);
      expect((first === 'Share' ? host.shared : host.printed).length).toBe(1);
      expect(screen.queryByRole('button', { name: 'Share', busy: true })).toBeNull();
    },
  );

  it('is the receipt of the move tapped', async () => {
    const first = transferMove({ answer: WENT, sentAt: at(10, 30) });
    const second = transferMove({ answer: WENT, sentAt: at(10, 50) });
    const host = movesHost([first, second]);
    renderMoves(host);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Rows stand newest first, so index 1 is the 10:30 transfer, though it comes first in the
    // record. Both rows name the same order, so only the time and the reference tell the two
    // receipts apart.
    fireEvent.press(screen.getAllByRole('button', { name: /Transfer R5/ })[1]);
    const paper = within(screen.getByTestId('receipt-paper'));
    expect(paper.getByText(`Reference: ${first.reference}`)).toBeTruthy();
    expect(paper.getByText('Time: 10:30:00')).toBeTruthy();
  });

  it.each<[string, MoveShape, RegExp]>([
    [
      'a refused transfer',
      { answer: refused('Too low') },
      /^NOT VALID: this transfer did not go through/,
    ],
    ['a transfer of unknown outcome', { answer: UNKNOWN }, /^NOT CONFIRMED: this transfer may not/],
  ])('of %s says so first, and its printout too', async (_, shape, notice) => {
    const host = movesHost([transferMove(shape)]);
    await openReceipt(host, 'Transfer R5');
    expect(within(screen.getByTestId('receipt-notice')).getByText(notice)).toBeTruthy();
    // Never on a paid receipt's white paper.
    expect(paper()).toMatchObject({ backgroundColor: '#e0e0e0', borderStyle: 'dashed' });
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await settle();
    const lines = host.printed[0].lines;
    // Grey, dashed paper belongs to the screen; in the document handed over the warning is carried
    // by its second line, in bold.
    expect(lines[1]).toEqual({
      text: expect.stringMatching(/^NOT (VALID|CONFIRMED):/),
      isBold: true,
    });
  });

  it('of a sale only the balance showed made says so on its paper, shared and printed', async () => {
    // The answer was lost, but the balance fell by 940 cents, which fits the order: R10.00 less
    // the R0.60 discount is R9.40.
    const sale = saleMove({ answer: UNKNOWN, finding: { kind: 'went-through', downCents: 940 } });
    const host = movesHost([sale]);
    await openReceipt(host, 'Telkom airtime R10');
    const onPaper = within(screen.getByTestId('receipt-paper'));
    expect(onPaper.getByText('State: went through (the balance shows it)')).toBeTruthy();
    expect(onPaper.getByText('NOT CONFIRMED BY THE BACKEND')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await settle();
    for (const receipt of [...host.shared, ...host.printed]) {
      expect(receipt.lines.at(-1)).toEqual({ text: 'NOT CONFIRMED BY THE BACKEND', isBold: true });
    }
    // The loop above would also pass over an empty list, so this makes sure there was a printout
    // to look at.
    expect(host.printed).toHaveLength(1);
  });

  it('of a sale the backend confirmed has no such line', async () => {
    await openReceipt(movesHost([saleMove({ answer: WENT })]), 'Telkom airtime R10');
    expect(screen.queryByText('NOT CONFIRMED BY THE BACKEND')).toBeNull();
  });

  it('shares again once a failed share has been said', async () => {
    const host = movesHost([saleMove({ answer: WENT })]);
    // Handovers fail while this error is set. The single toast at the end shows that the second
    // share added no message, and the single document that the failed one had released the
    // buttons.
    host.receiptError = new Error('no share target');
    await openReceipt(host, 'Telkom airtime');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    host.receiptError = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(host.shared).toHaveLength(1);
    expect(host.dialogs.toasts).toEqual(['The receipt could not be shared.']);
  });

  it('hands a receipt over once at a time', async () => {
    const host = movesHost([saleMove({ answer: WENT })]);
    const handed = deferred<void>();
    const share = host.receipts.share;
    let shares = 0;
    host.receipts.share = async (receipt) => {
      // Counted before the gate, so a second call would show even while the first is still held.
      shares += 1;
      await handed.promise;
      return share(receipt);
    };
    await openReceipt(host, 'Telkom airtime');
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await settle();
    expect(shares).toBe(1);
    expect(host.printed).toEqual([]);
    // Once the first share ends the buttons work again, and a print goes through where the earlier
    // one was dropped.
    await act(async () => handed.resolve());
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await settle();
    expect(host.printed).toHaveLength(1);
  });

  it.each([
    ['Share', 'The receipt could not be shared.'],
    ['Print', 'The receipt could not be printed.'],
  ])('says in a toast when %s fails, and stays open', async (button, toast) => {
    const host = movesHost([saleMove({ answer: WENT })]);
    host.receiptError = new Error('no printer service');
    await openReceipt(host, 'Telkom airtime');
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(host.dialogs.toasts).toEqual([toast]);
    // The log names the action in lower case and gives the reason, as in "Error receipt share > no
    // printer service"; the toast leaves the reason out.
    expect(host.logs).toContain(`Error receipt ${button.toLowerCase()} > no printer service`);
    expect(screen.getByRole('header', { name: 'RECEIPT' })).toBeTruthy();
  });
});
