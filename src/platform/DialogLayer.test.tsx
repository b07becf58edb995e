import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogQueue } from './dialogs';
import type { MenuOutcome } from './Host';
import { BusyOverlayView } from './BusyOverlayView';
import { PlatformRoot } from './PlatformRoot';

function renderLayer() {
  const queue = new DialogQueue();
  render(<PlatformRoot dialogs={queue}>{null}</PlatformRoot>);
  return queue;
}

describe('the dialog layer', () => {
  it('shows alerts one at a time and runs a button after closing its alert', () => {
    const queue = renderLayer();
    const pressed: string[] = [];
    act(() => {
      queue.alert('First');
      queue.alert('Confirm', 'Sure?', [
        {
          text: 'YES',
          onPress: () => pressed.push(`YES with ${queue.getState().alerts.length} open`),
        },
        { text: 'NO', style: 'cancel' },
      ]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(pressed).toEqual(['YES with 0 open']);
    expect(screen.queryByText('Confirm')).toBeNull();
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
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.queryByText('Confirm') === null).toBe(cancelable);
    expect(onCancel).toHaveBeenCalledTimes(cancelable ? 1 : 0);
  });

  it('draws dialogs above a busy overlay shown after them', () => {
    const queue = new DialogQueue();
    const { rerender } = render(
      <PlatformRoot dialogs={queue}>
        <BusyOverlayView shown={false} caption="Loading..." captionColor="#FFF" />
      </PlatformRoot>,
    );
    act(() => queue.alert('Sold'));
    rerender(
      <PlatformRoot dialogs={queue}>
        <BusyOverlayView shown caption="Loading..." captionColor="#FFF" />
      </PlatformRoot>,
    );
    // Later in the tree is drawn on top.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Loading...')).toBeGreaterThan(-1);
    expect(tree.indexOf('Sold')).toBeGreaterThan(tree.indexOf('Loading...'));
  });

  it('reports the chosen menu item by its index, and a second menu dismisses the first', () => {
    const queue = renderLayer();
    const outcomes: MenuOutcome[] = [];
    act(() => queue.popupMenu({ x: 0, y: 0 }, ['A'], (o) => outcomes.push(o), jest.fn()));
    act(() => queue.popupMenu({ x: 0, y: 0 }, ['A', 'B'], (o) => outcomes.push(o), jest.fn()));
    fireEvent.press(screen.getByText('B'));
    expect(outcomes).toEqual([{ event: 'dismissed' }, { event: 'itemSelected', index: 1 }]);
  });

  it('hands the typed text to Submit and updates an open prompt title', () => {
    const queue = renderLayer();
    const onSubmit = jest.fn();
    let handle!: ReturnType<DialogQueue['prompt']>;
    act(() => {
      handle = queue.prompt({ title: 'Pin: ', placeholder: 'Phone', defaultText: '', onSubmit });
    });
    act(() => handle.setTitle('Pin: 1234'));
    expect(screen.getByText('Pin: 1234')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '0710000002');
    fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenCalledWith('0710000002');
    expect(screen.queryByText('Pin: 1234')).toBeNull();
  });
});
