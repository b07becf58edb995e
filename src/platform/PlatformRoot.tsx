import { StyleSheet, View } from 'react-native';

import { noteTouch } from './activity';
import { DialogLayer } from './DialogLayer';
import { OverlayHost } from './OverlayPortal';
import type { PlatformRootProps } from './platformRootProps';

/** The platform's frame around the app: the overlay host and, above it, the dialog layer. */
export function PlatformRoot({ dialogs, clock, children }: PlatformRootProps) {
  return (
    // The whole app is the page's main content: a screen reader (and a browser) finds every
    // screen, dialog and toast inside one landmark.
    // Every touch passes the root on its way down: it is noted here, and never taken.
    <View role="main" style={styles.fill} onStartShouldSetResponderCapture={touched}>
      {/* Busy overlays are drawn by this host, so dialogs and toasts stay above them. */}
      <OverlayHost>{children}</OverlayHost>
      <DialogLayer queue={dialogs} clock={clock} />
    </View>
  );
}

function touched(): boolean {
  noteTouch();
  return false;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
