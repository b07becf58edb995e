import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import type { DialogQueue } from './dialogs';
import { DialogLayer } from './DialogLayer';

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#0b5a8a' },
};

/** The dialog layer with the screen kit it is drawn with; loaded when the first dialog opens. */
export default function PaperDialogLayer({ queue }: { queue: DialogQueue }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperProvider theme={theme}>
        <DialogLayer queue={queue} />
      </PaperProvider>
    </View>
  );
}
