import { useNavigationState } from '@react-navigation/native';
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
 * state, but it skips the rendering work (see `ScreenComponent`). It keeps drawing until the
 * screen above has arrived, so the slide goes over it rather than over a stale frame.
 */
export function CoveredScene({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const services = useContext(AppContext);
  const settledTop = useContext(SettledTopContext);
  const isCovered = useNavigationState((state) => {
    const own = state.routes.findIndex((route) => route.key === routeKey);
    const top = state.routes.findIndex((route) => route.key === settledTop);
    return own < top;
  });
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
