/*
 * Checks that a dialog drops presses for its first `DIALOG_SETTLE_MS` on view and takes them
 * afterwards. Each test opens dialogs through the queue, lets the layer draw them, moves the clock
 * on by hand and taps. Handlers push to `done`, so an empty list means that the tap was ignored.
 * The later tests cover what starts the time afresh (a new dialog, or one drawn again) and what
 * does not (a changed message).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { layerOnClock, press, pressable, wait } from '../testing/dialogLayer';
import { DIALOG_SETTLE_MS } from './dialogSettleTime';
import type { DialogQueue } from './dialogs';

const renderLayer = () => layerOnClock().queue;

describe('a dialog just drawn', () => {
  type Opened = { queue: DialogQueue; done: string[] };
  // Each case holds its name, the call that opens the dialog, the label to tap and the one entry
  // `done` must then hold.
  const CASES: [string, (opened: Opened) => void, string, string][] = [
    [
      "an alert's button",
      ({ queue, done }) =>
        queue.alert('Sold', undefined, [{ text: 'YES', onPress: () => done.push('YES') }]),
      'YES',
      'YES',
    ],
    [
      'a touch outside an alert',
      ({ queue, done }) =>
        queue.alert('Sold', undefined, [
          { text: 'OK' },
          { text: 'NO', style: 'cancel', onPress: () => done.push('NO') },
        ]),
      'Close modal',
      'NO',
    ],
    [
      "a prompt's Submit",
      ({ queue, done }) => {
        // Nothing is typed before Submit, so the handler gets an empty text and the outcome is
        // 'sent ' with its trailing space.
        queue.prompt({ title: 'Resend to: ', onSubmit: (text) => done.push(`sent ${text}`) });
      },
      'Submit',
      'sent ',
    ],
    [
      "a prompt's Cancel",
      ({ queue, done }) => {
        queue.prompt({
          title: 'Resend to: ',
          onSubmit: jest.fn(),
          onCancel: () => done.push('cancelled'),
        });
      },
      'Cancel',
      'cancelled',
    ],
    [
      'a menu item',
      ({ queue, done }) =>
        queue.popupMenu({ x: 0, y: 0 }, ['A'], (o) => done.push(o.event), jest.fn()),
      'A',
      'itemSelected',
    ],
    [
      'a touch outside a menu',
      ({ queue, done }) =>
        queue.popupMenu({ x: 0, y: 0 }, ['A'], (o) => done.push(o.event), jest.fn()),
      'Close menu',
      'dismissed',
    ],
  ];

  it.each(CASES)(
    'ignores %s for its first moments, under a shield, then takes it',
    (_, open, target, outcome) => {
      const queue = renderLayer();
      const done: string[] = [];
      act(() => open({ queue, done }));
      const tap = () => fireEvent.press(pressable(target));
      tap();
      // One millisecond short: with 400 ms to settle, the second tap comes at 399 and is still
      // dropped. The `wait(1)` below reaches 400, which removes the shield and lets the third tap
      // through.
      wait(DIALOG_SETTLE_MS - 1);
      tap();
      expect(done).toEqual([]);
      expect(screen.getByTestId('dialog-shield', { includeHiddenElements: true })).toBeTruthy();
      wait(1);
      expect(screen.queryByTestId('dialog-shield', { includeHiddenElements: true })).toBeNull();
      tap();
      expect(done).toEqual([outcome]);
    },
  );

  it('ignores the second tap of a double tap on the dialog the first one opened', () => {
    const queue = renderLayer();
    const done: string[] = [];
    act(() =>
      queue.alert('', 'Transfer R5?', [
        {
          text: 'YES',
          // `closeAlert` removes the first alert before it runs this handler, so the second alert
          // is drawn at once, with its own YES in the same role.
          onPress: () =>
            queue.alert('Confirm loading of R5', 'Another?', [
              { text: 'YES', onPress: () => done.push('another') },
            ]),
        },
      ]),
    );
    press('YES');
    wait(50);
    // A bare `fireEvent.press`, only 50 ms after the second alert opened: it finds that alert's
    // YES, which must not answer yet.
    fireEvent.press(screen.getByText('YES'));
    expect(done).toEqual([]);
    expect(screen.getByText('Confirm loading of R5')).toBeTruthy();
  });

  it('settles again when it comes back from under an urgent alert', () => {
    const queue = renderLayer();
    const done: string[] = [];
    act(() =>
      queue.alert('Sale done', undefined, [{ text: 'OK', onPress: () => done.push('OK') }]),
    );
    wait(DIALOG_SETTLE_MS);
    // An urgent alert goes to the front of the list and takes the view from 'Sale done', although
    // that one had already settled.
    act(() => queue.alert('STILL THERE?', undefined, [{ text: 'Got it' }], { isUrgent: true }));
    press('Got it');
    expect(screen.getByText('Sale done')).toBeTruthy();
    // 'Sale done' is drawn anew once the urgent alert closes, so its count starts from zero and
    // this immediate tap is lost.
    fireEvent.press(screen.getByText('OK'));
    expect(done).toEqual([]);
    press('OK');
    expect(done).toEqual(['OK']);
  });

  it('keeps its time when its message changes', () => {
    const queue = renderLayer();
    const done: string[] = [];
    act(() =>
      queue.alert('STILL THERE?', 'in 30 seconds', [
        { text: 'Stay', onPress: () => done.push('stay') },
      ]),
    );
    // `alert` returns nothing, so the id has to be read from the queue's state.
    const id = queue.getState().alerts[0].id;
    wait(DIALOG_SETTLE_MS - 100);
    act(() => queue.setAlertMessage(id, 'in 29 seconds'));
    expect(screen.getByText('in 29 seconds')).toBeTruthy();
    // 300 ms before the change and 100 after make the full 400. Had the new message started the
    // count again, only 100 would have passed and the tap would be ignored.
    wait(100);
    fireEvent.press(screen.getByText('Stay'));
    expect(done).toEqual(['stay']);
  });
});
