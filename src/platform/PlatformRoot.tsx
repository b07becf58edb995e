import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider, Portal } from 'react-native-paper';

import type { DialogQueue } from './dialogs';
import { DialogLayer } from './DialogLayer';

const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#0b5a8a' },
};

/** The platform's frame around the app: the screen kit's provider and the dialog layer. */
export function PlatformRoot({ dialogs, children }: { dialogs: DialogQueue; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* The whole app is the page's main content: a screen reader (and a browser) finds every
          screen, dialog and toast inside one landmark. */}
      <View role="main" style={styles.fill}>
        <PaperProvider theme={theme}>
          {/* Busy overlays portal into this inner host, so dialogs and toasts stay above them. */}
          <Portal.Host>{children}</Portal.Host>
          <DialogLayer queue={dialogs} />
        </PaperProvider>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
