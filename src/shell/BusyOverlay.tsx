import { t } from '@lingui/core/macro';
import { useContext, useSyncExternalStore } from 'react';

import { AppContext, type StackPlace } from '../core/AppContext';
import { BusyOverlayView } from '../platform/BusyOverlayView';
import { useActiveLanguage } from '../core/language/activeLanguage';

const ALWAYS_ON_TOP: StackPlace = { isOnTop: () => true, subscribe: () => () => undefined };

/**
 * The screen's busy spinner: over the whole screen, "Loading..." (or what the screen is busy
 * with, when it says) in white, while `visible` and
 * while its screen is the one on top. It goes the moment another screen is pushed, by itself:
 * a covered screen no longer draws, so its flag alone would leave it up over the screens above
 * and take their every touch.
 */
export function BusyOverlay({ visible, caption }: { visible?: boolean; caption?: string }) {
  const { place = ALWAYS_ON_TOP } = useContext(AppContext);
  useActiveLanguage();
  const isOnTop = useSyncExternalStore(place.subscribe, place.isOnTop);
  return (
    <BusyOverlayView
      shown={visible === true && isOnTop}
      caption={caption ?? t`Loading...`}
      captionColor="#FFF"
    />
  );
}
