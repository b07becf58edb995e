import { Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { DialogQueue, DialogState } from './dialogs';
import { lazyComponent } from './lazyComponent';
import { OverlayHost } from './OverlayPortal';

/** The screen kit behind the dialogs weighs more than the sign-in screen: it loads on first use. */
export const LazyDialogLayer = lazyComponent(() => import('./PaperDialogLayer'));

function hasOpenDialog({ alerts, toast, prompt, menu }: DialogState): boolean {
  return alerts.length > 0 || toast !== undefined || prompt !== undefined || menu !== undefined;
}

/** Mounts the dialog layer once the first dialog opens, and keeps it from then on. */
function DialogLayerOnFirstUse({ queue }: { queue: DialogQueue }) {
  const [isNeeded, setNeeded] = useState(false);
  const isOpen = useSyncExternalStore(queue.subscribe, () => hasOpenDialog(queue.getState()));
  if (isOpen && !isNeeded) setNeeded(true);
  if (!isNeeded && !isOpen) return null;
  return (
    <Suspense fallback={null}>
      <LazyDialogLayer queue={queue} />
    </Suspense>
  );
}

/** The platform's frame around the app: the overlay host and, above it, the dialog layer. */
export function PlatformRoot({ dialogs, children }: { dialogs: DialogQueue; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* Busy overlays are drawn by this host, so dialogs and toasts stay above them. */}
      <OverlayHost>{children}</OverlayHost>
      <DialogLayerOnFirstUse queue={dialogs} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
