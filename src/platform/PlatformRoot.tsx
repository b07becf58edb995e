import {
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { DialogQueue, DialogState } from './dialogs';
import { OverlayHost } from './OverlayPortal';

function hasOpenDialog({ alerts, toast, prompt, menu }: DialogState): boolean {
  return alerts.length > 0 || toast !== undefined || prompt !== undefined || menu !== undefined;
}

// Without metrics known at start the provider draws nothing until the first measurement (on web,
// and where the native side is absent, that can be never): start from the window, no insets.
const { width, height } = Dimensions.get('window');
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The dialog layer (`PaperDialogLayer`), loaded apart from the first screen: it weighs more. */
export type DialogLayerComponent = ComponentType<{ queue: DialogQueue }>;

/** Mounts the dialog layer once the first dialog opens, and keeps it from then on. */
function DialogLayerOnFirstUse({
  queue,
  DialogLayer,
}: {
  queue: DialogQueue;
  DialogLayer: DialogLayerComponent;
}) {
  const [isNeeded, setNeeded] = useState(false);
  const isOpen = useSyncExternalStore(queue.subscribe, () => hasOpenDialog(queue.getState()));
  if (isOpen && !isNeeded) setNeeded(true);
  if (!isNeeded && !isOpen) return null;
  return (
    <Suspense fallback={null}>
      <DialogLayer queue={queue} />
    </Suspense>
  );
}

/** The platform's frame around the app: the overlay host and, above it, the dialog layer. */
export function PlatformRoot({
  dialogs,
  dialogLayer,
  children,
}: {
  dialogs: DialogQueue;
  dialogLayer: DialogLayerComponent;
  children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {/* Busy overlays are drawn by this host, so dialogs and toasts stay above them. */}
        <OverlayHost>{children}</OverlayHost>
        <DialogLayerOnFirstUse queue={dialogs} DialogLayer={dialogLayer} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
