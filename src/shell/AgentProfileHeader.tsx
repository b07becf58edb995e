// PLACEHOLDER: to be replaced by the real profile header.
import { View } from 'react-native';

export function AgentProfileHeader() {
  return <View />;
}
