import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogQueue } from './dialogs';
import { TestDialogLayer } from '../testing/dialogLayer';
import { PlatformRoot } from './PlatformRoot';

// This file leaves the dialog layer unloaded, as the app starts.
describe('the platform root', () => {
  it('draws the app without the dialog kit, and loads it when the first dialog opens', async () => {
    const queue = new DialogQueue();
    render(
      <PlatformRoot dialogs={queue} dialogLayer={TestDialogLayer}>
        <Text>the app</Text>
      </PlatformRoot>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(PaperProvider)).toBeNull();

    act(() => queue.alert('Login Fail!', 'Please check'));
    expect(await screen.findByText('Login Fail!')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(queue.getState().alerts).toEqual([]);
    // The layer stays once loaded: the next alert shows on the same turn.
    act(() => queue.alert('Again'));
    expect(screen.getByText('Again')).toBeTruthy();
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
