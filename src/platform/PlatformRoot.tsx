import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { DialogQueue } from './dialogs';
import { DialogLayer } from './DialogLayer';
import { OverlayHost } from './OverlayPortal';

// Without metrics known at start the provider draws nothing until the first measurement (on web,
// and where the native side is absent, that can be never): start from the window, no insets.
const { width, height } = Dimensions.get('window');
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The platform's frame around the app: the overlay host and, above it, the dialog layer. */
export function PlatformRoot({ dialogs, children }: { dialogs: DialogQueue; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {/* Busy overlays are drawn by this host, so dialogs and toasts stay above them. */}
        <OverlayHost>{children}</OverlayHost>
        <DialogLayer queue={dialogs} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
