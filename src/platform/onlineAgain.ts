import { AppState } from 'react-native';

/**
 * On a phone: the app coming back to the front. React Native has no connectivity event of its
 * own (that takes a native module), and coming back is when an agent who switched to the
 * phone's settings, or walked back into coverage, looks at the app again. Answers the
 * unsubscribe.
 */
export function onOnlineAgain(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
