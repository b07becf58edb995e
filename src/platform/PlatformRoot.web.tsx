import { Suspense, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { DialogState } from './dialogs';
import { whenIdleOrTouched } from './idle';
import { lazyComponent } from './lazyComponent';
import { OverlayHost } from './OverlayPortal';
import { PageBox } from './PageBox';
import type { PlatformRootProps } from './platformRootProps';

// The dialog layer draws nothing until a dialog is queued, so the page's first paint goes
// without it: it loads when the page is first idle or touched, or with the first dialog.
const LazyDialogLayer = lazyComponent(() =>
  import('./DialogLayer').then((m) => ({ default: m.DialogLayer })),
);

/** The platform's frame around the app: the overlay host and, above it, the dialog layer. */
export function PlatformRoot({ dialogs, clock, children }: PlatformRootProps) {
  const [isWanted, setWanted] = useState(false);
  useEffect(() => {
    // Wanted once, drawn from then on: every later change of the queue sets nothing. A state set
    // again to the value it holds still queues an update, kept until this frame draws again,
    // which it seldom does: one for every dialog, toast and menu of the session.
    let isSet = false;
    const want = () => {
      if (isSet) return;
      isSet = true;
      setWanted(true);
    };
    const unsubscribe = dialogs.subscribe(want);
    const cancel = whenIdleOrTouched(want);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [dialogs]);
  return (
    // The whole app is the page's main content: a screen reader (and a browser) finds every
    // screen, dialog and toast inside one landmark.
    <PageBox role="main" style={styles.fill}>
      {/* Busy overlays are drawn by this host, so dialogs and toasts stay above them. */}
      <OverlayHost>{children}</OverlayHost>
      {(isWanted || isOpen(dialogs.getState())) && (
        <Suspense fallback={null}>
          <LazyDialogLayer queue={dialogs} clock={clock} />
        </Suspense>
      )}
    </PageBox>
  );
}

function isOpen({ alerts, toast, prompt, menu }: DialogState): boolean {
  return alerts.length > 0 || !!toast || !!prompt || !!menu;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
