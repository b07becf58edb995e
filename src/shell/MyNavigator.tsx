// PLACEHOLDER: to be replaced by the real top bar.
import { Text } from 'react-native';

import type { ScreenStack } from '../core/routes';

export interface MyNavigatorProps {
  dashtitle: string;
  stack: ScreenStack;
  _freshPage?: () => void;
}

export function MyNavigator({ dashtitle }: MyNavigatorProps) {
  return <Text>{dashtitle}</Text>;
}
