import type { ReactNode } from 'react';

import type { DialogQueue } from './dialogs';
import { DialogLayer } from './DialogLayer';
import { OverlayHost } from './OverlayPortal';

/** The platform's frame around the app: the overlay host and, above it, the dialog layer. */
export function PlatformRoot({ dialogs, children }: { dialogs: DialogQueue; children: ReactNode }) {
  return (
    <>
      {/* Busy overlays are drawn by this host, so dialogs and toasts stay above them. */}
      <OverlayHost>{children}</OverlayHost>
      <DialogLayer queue={dialogs} />
    </>
  );
}
