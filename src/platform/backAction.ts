import { BackHandler } from 'react-native';

/**
 * The app never pops its stack, so the back key leaves the app instead of walking back into
 * screens (after a logout that would lead into a signed-in screen). Returns the unsubscribe.
 */
export function leaveAppOnBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}
