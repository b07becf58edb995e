import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, Portal, ThemeProvider } from 'react-native-paper';

import type { DialogQueue } from './dialogs';
import { DialogLayer } from './DialogLayer';

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#0b5a8a' },
};

/**
 * The dialog layer with the screen kit it is drawn with; loaded when the first dialog opens.
 * It lies over the app, so every view of its own lets touches through to the app wherever no
 * dialog is drawn (the kit's full provider would wrap it in one that does not).
 */
export default function PaperDialogLayer({ queue }: { queue: DialogQueue }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ThemeProvider theme={theme}>
        <Portal.Host>
          <DialogLayer queue={queue} />
        </Portal.Host>
      </ThemeProvider>
    </View>
  );
}
