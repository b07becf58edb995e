// The reference for the web bundle: an Expo web app that draws one text and nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Sign In</Text>;
}

registerRootComponent(App);
