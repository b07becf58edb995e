/*
 * Drives a `DialogQueue` as the app would and checks what the dialog layer draws and which
 * callbacks run. Calls on the queue go inside `act`, so the layer has drawn the new state before
 * the screen is queried. Presses then go back through the drawn controls to the queue, which
 * closes the entry and reports the outcome. The last group changes the app's language, which is
 * shared state, and puts it back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { switchLanguage } from '../core/language/activeLanguage';
import { layerOnClock, press } from '../testing/dialogLayer';
import { manualClock } from '../testing/manualClock';
import { DialogQueue } from './dialogs';
import type { MenuOutcome } from './Host';
import { BusyOverlayView } from './BusyOverlayView';
import { PlatformRoot } from './PlatformRoot';

const renderLayer = () => layerOnClock().queue;

describe('the dialog layer', () => {
  it('shows alerts one at a time and runs a button after closing its alert', () => {
    const queue = renderLayer();
    const pressed: string[] = [];
    act(() => {
      queue.alert('First');
      queue.alert('Confirm', 'Sure?', [
        {
          text: 'YES',
          // The count is read when the handler runs, not when the alert is queued. "First" is
          // closed by then, so 0 means that this alert had also left the queue; a handler run
          // before the closing would see 1.
          onPress: () => pressed.push(`YES with ${queue.getState().alerts.length} open`),
        },
        { text: 'NO', style: 'cancel' },
      ]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
    press('OK');
    expect(screen.getByText('Sure?')).toBeTruthy();
    press('YES');
    expect(pressed).toEqual(['YES with 0 open']);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('shows an urgent alert over the one on view, which comes back when it closes', () => {
    const queue = renderLayer();
    act(() => {
      queue.alert('Sale done');
      queue.alert('Next in line');
      // The queue now stands as "Hurry", "Sale done", "Next in line": the urgent alert goes to the
      // front and the interrupted one keeps its place before those waiting.
      queue.alert('Hurry', 'Now', [{ text: 'Got it' }], { isUrgent: true });
    });
    expect(screen.getByText('Hurry')).toBeTruthy();
    expect(screen.queryByText('Sale done')).toBeNull();
    press('Got it');
    expect(screen.getByText('Sale done')).toBeTruthy();
    press('OK');
    expect(screen.getByText('Next in line')).toBeTruthy();
  });

  it.each([
    ['closes', true],
    ['stays open', false],
  ])('an alert %s on a touch outside it when cancelable is %p', (_, cancelable) => {
    const queue = renderLayer();
    const onCancel = jest.fn();
    const buttons = [
      { text: 'OK' },
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
    ];
    act(() => queue.alert('Confirm', undefined, buttons, { cancelable }));
    // This is the label of the backdrop. A cancelable alert closes there with its cancel button,
    // so that button's handler runs once; otherwise the backdrop has no handler and nothing
    // changes.
    press('Close modal');
    expect(screen.queryByText('Confirm') === null).toBe(cancelable);
    expect(onCancel).toHaveBeenCalledTimes(cancelable ? 1 : 0);
  });

  it('draws dialogs above a busy overlay shown after them', () => {
    // Built by hand, because the overlay must be a child of the root and be switched on by a
    // second render with the same queue and clock.
    const queue = new DialogQueue();
    const clock = manualClock();
    const { rerender } = render(
      <PlatformRoot dialogs={queue} clock={clock}>
        <BusyOverlayView shown={false} caption="Loading..." captionColor="#FFF" />
      </PlatformRoot>,
    );
    act(() => queue.alert('Sold'));
    rerender(
      <PlatformRoot dialogs={queue} clock={clock}>
        <BusyOverlayView shown caption="Loading..." captionColor="#FFF" />
      </PlatformRoot>,
    );
    // Later in the tree is drawn on top.
    const tree = JSON.stringify(screen.toJSON());
    // A missing text gives -1, and any found position is greater than that, so without this check
    // the next one would pass with no overlay drawn.
    expect(tree.indexOf('Loading...')).toBeGreaterThan(-1);
    expect(tree.indexOf('Sold')).toBeGreaterThan(tree.indexOf('Loading...'));
  });

  it('reports the chosen menu item by its index, and a second menu dismisses the first', () => {
    const queue = renderLayer();
    const outcomes: MenuOutcome[] = [];
    act(() => queue.popupMenu({ x: 0, y: 0 }, ['A'], (o) => outcomes.push(o), jest.fn()));
    act(() => queue.popupMenu({ x: 0, y: 0 }, ['A', 'B'], (o) => outcomes.push(o), jest.fn()));
    press('B');
    // The first menu hears of its dismissal before the second reports its choice. Index 1 is "B"
    // counted from zero in the second menu.
    expect(outcomes).toEqual([{ event: 'dismissed' }, { event: 'itemSelected', index: 1 }]);
  });

  it('hands the typed text to Submit and updates an open prompt title', () => {
    const queue = renderLayer();
    const onSubmit = jest.fn();
    // The `!` is needed because the compiler cannot tell that the callback given to `act` has
    // assigned the handle before it is used.
    let handle!: ReturnType<DialogQueue['prompt']>;
    act(() => {
      handle = queue.prompt({ title: 'Pin: ', placeholder: 'Phone', defaultText: '', onSubmit });
    });
    act(() => handle.setTitle('Pin: 1234'));
    expect(screen.getByText('Pin: 1234')).toBeTruthy();
    // The field is found by its placeholder, which is also its accessibility label.
    fireEvent.changeText(screen.getByLabelText('Phone'), '0710000002');
    press('Submit');
    expect(onSubmit).toHaveBeenCalledWith('0710000002');
    expect(screen.queryByText('Pin: 1234')).toBeNull();
  });

  it('shows a line under an open prompt title, and only while that prompt is open', () => {
    const queue = renderLayer();
    let first!: ReturnType<DialogQueue['prompt']>;
    act(() => {
      first = queue.prompt({ title: 'Pin: ', onSubmit: jest.fn() });
    });
    act(() => first.setMessage('The PIN could not be read.'));
    expect(screen.getByText('Pin: ')).toBeTruthy();
    expect(screen.getByText('The PIN could not be read.')).toBeTruthy();
    act(() => first.setMessage(undefined));
    expect(screen.queryByText('The PIN could not be read.')).toBeNull();
    // The next prompt has the same title, so only the prompt's identity can keep the old handle's
    // message away from it.
    press('Cancel');
    act(() => {
      queue.prompt({ title: 'Pin: ', onSubmit: jest.fn() });
    });
    // A closed prompt's handle reaches no other prompt.
    act(() => first.setMessage('late'));
    expect(screen.queryByText('late')).toBeNull();
  });

  // A dialog and a menu are containers, not single elements a screen reader stops at, so they
  // are looked up among the drawn views rather than by the screen reader's roles.
  const drawnWithRole = (role: string) =>
    screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

  it('gives every dialog a role and a name, and the menu items their menu', () => {
    const queue = renderLayer();
    act(() =>
      queue.alert('Confirm', 'Sure?', [{ text: 'OK' }, { text: 'Cancel', style: 'cancel' }]),
    );
    // `drawnWithRole` keeps only nodes whose type is a string, the host elements, so a component
    // passing the same role down is not counted as a second dialog.
    expect(drawnWithRole('alertdialog').map((node) => node.props['aria-label'])).toEqual([
      'Confirm',
    ]);
    // The layer draws only the first alert in the queue, so this one must close before the next
    // can be looked up.
    press('Cancel');
    // Without a title, the message names it.
    act(() => queue.alert('', 'Transfer R5 to number 0710000002?'));
    expect(drawnWithRole('alertdialog').map((node) => node.props['aria-label'])).toEqual([
      'Transfer R5 to number 0710000002?',
    ]);
    press('OK');
    act(() => {
      queue.prompt({ title: 'Resend to: ', onSubmit: jest.fn() });
    });
    expect(drawnWithRole('alertdialog').map((node) => node.props['aria-label'])).toEqual([
      'Resend to: ',
    ]);
    // With no placeholder the field falls back to the prompt's title. The card carries the same
    // label, so several nodes match and the test asks only that a `TextInput` is among them.
    const named = screen.getAllByLabelText('Resend to: ').map((node) => node.type);
    expect(named).toContain('TextInput');
    press('Cancel');
    act(() => queue.popupMenu({ x: 0, y: 0 }, ['A', 'B'], jest.fn(), jest.fn()));
    const [menu] = drawnWithRole('menu');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(2);
  });
});

describe("the dialog layer's own words", () => {
  // The locale outlives a test, so it is reset even after a failure; otherwise later tests would
  // look for English words such as "Submit" in vain.
  afterEach(async () => {
    await act(() => switchLanguage('en'));
  });

  it('follow a change of language, on a prompt already open as on an alert opened after', async () => {
    const queue = renderLayer();
    act(() => {
      queue.prompt({ title: 'Which number?', onSubmit: () => undefined });
    });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    await act(() => switchLanguage('zu'));
    // The prompt was never closed: its buttons and its backdrop label are drawn again because the
    // layer subscribes to the language change as well as to the queue.
    expect(screen.getByRole('button', { name: 'Khansela' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thumela' })).toBeTruthy();
    expect(screen.getByLabelText('Vala ibhokisi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    act(() => queue.alert('Iseva ayitholakali'));
    // Read from the queue's state rather than the screen: the default button's word is already in
    // the new language in the entry itself.
    expect(queue.getState().alerts[0].buttons.map((button) => button.text)).toEqual(['Kulungile']);
  });
});
