import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { AppContext, type AppServices } from '../core/AppContext';
import { focusScreenTitle } from '../platform/screenFocus';

/**
 * The ref of a screen's title. On a pushed screen the title takes the focus when it is first
 * drawn, so that the keyboard and the screen reader start on the new screen; the screen the app
 * opens on leaves the focus where the agent put it.
 */
export function useTitleFocus<T extends HostInstance>(): RefObject<T | null> {
  // A detail drawn on its own (a test of one screen) has no services around it.
  const wasPushed = (useContext(AppContext) as AppServices | null)?.wasPushed;
  const title = useRef<T>(null);
  useEffect(() => {
    if (wasPushed) focusScreenTitle(title.current);
    // Only when first drawn: a redraw must not pull the focus back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return title;
}
