import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { AppContext, type AppServices } from '../core/AppContext';

/** The key of the route whose screen last finished sliding in: the one the agent sees. */
export const SettledTopContext = createContext<string | undefined>(undefined);

/**
 * Tells the screens of one scene whether another screen has slid in over them. The stack only
 * grows, so a covered screen is never seen again: its late answers and timers still change its
 * state, but it skips the rendering work (see `ScreenComponent`).
 */
export function CoveredScene({ isCovered, children }: { isCovered: boolean; children: ReactNode }) {
  const services = useContext(AppContext);
  const covered = useRef(isCovered);
  useLayoutEffect(() => {
    covered.current = isCovered;
  }, [isCovered]);
  const [sceneServices] = useState<AppServices>(() => ({
    ...services,
    isCovered: () => covered.current,
  }));
  return <AppContext.Provider value={sceneServices}>{children}</AppContext.Provider>;
}
