import { BackHandler } from 'react-native';

/** Runs `onBack` on the back key, in place of what the key would do; answers the unsubscribe. */
export function onBackKey(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
