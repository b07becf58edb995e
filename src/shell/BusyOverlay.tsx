import { BusyOverlayView } from '../platform/BusyOverlayView';

/** The screen's busy spinner: over the whole screen, "Loading..." in white, while `visible`. */
export function BusyOverlay({ visible }: { visible?: boolean }) {
  return <BusyOverlayView shown={visible === true} caption="Loading..." captionColor="#FFF" />;
}
