import { createContext } from 'react';

import type { Dialogs, Host } from '../platform/Host';
import type { Backend } from './backendPath';
import type { AgentDay } from './day/agentDay';
import type { LanguageChoice } from './language/languageChoice';
import type { BalanceNotice } from './moves/balanceNotice';
import type { MoveRecord } from './moves/MoneyMoveStore';
import type { StatusRoute } from './moves/statusRoute';
import type { MovesUnderWay } from './moves/movesUnderWay';
import type { SessionStore } from './SessionStore';
import type { SlipPrints } from './slip/slipPrints';

/** Whether a screen is the one on top of the stack, the one the agent sees and touches. */
export interface StackPlace {
  isOnTop(): boolean;
  /** Told when another screen is pushed above this one; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What every screen reaches through its context: the host and the services built on it. */
export interface AppServices {
  host: Host;
  session: SessionStore;
  backend: Backend;
  /** The wallet as last read by any screen; the profile headers listen to it. */
  balance: BalanceNotice;
  /** The agent's money moves, as recorded on the phone. */
  moves: MoveRecord;
  /** The agent's money move on its way, if one is: only one at a time, on any screen. */
  underWay: MovesUnderWay;
  /** Whether this session's backend turned out to have no status route for money moves. */
  statusRoute: StatusRoute;
  /** The signed-in agent's own settings and what the app has told them this sign-in. */
  day: AgentDay;
  /** The language the app speaks: the sign-in page's, then the signed-in agent's own. */
  language: LanguageChoice;
  /** The phone's slip printer: which one is chosen, and the slips sent to it. */
  slips: SlipPrints;
  /**
   * Whether the scene these services were handed to is covered by another screen; absent
   * where a screen is drawn on its own (tests of one screen).
   */
  isCovered?: () => boolean;
  /** Where the scene stands on the stack; absent where a screen is drawn on its own. */
  place?: StackPlace;
  /**
   * Whether the agent this screen served has signed out: a sign-in screen has been pushed
   * above it. From then on its dialogs, toasts, pushes and requests are dropped (each with a
   * log line), while its code still runs: an answer that comes now is a late one, still
   * logged, and whatever it records in a service other than the backend still lands.
   */
  isSignedOut?: () => boolean;
  /**
   * The app's own dialogs, shown over whatever screen is on top and never dropped by a
   * sign-out: only for what the app says of the session itself (the logout's own outcome),
   * never for anything of an agent's. Absent where a screen is drawn on its own.
   */
  appDialogs?: Pick<Dialogs, 'alert'>;
  /** Whether the scene was pushed: every screen but the one the app opens on. */
  wasPushed?: boolean;
}

/** Always provided: by `AppRoutes` in the app, by the test renderer in tests. */
export const AppContext = createContext<AppServices>(null as unknown as AppServices);
