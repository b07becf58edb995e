import { act } from '@testing-library/react-native';

/**
 * Lets every pending store operation and scripted answer run to its end, and React draw the
 * outcome: for checking that something did NOT happen. Under fake timers, leave `setImmediate`
 * real (`jest.useFakeTimers({ doNotFake: ['setImmediate'] })`).
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
