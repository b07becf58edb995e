import { View } from 'react-native';

/** What the stack shows for a route that has no screen. */
export function EmptyScene() {
  return <View style={{ flex: 1 }} testID="empty-scene" />;
}
