/*
 * Builds the one set of services that the screens share. `createServices` makes the session store,
 * the backend client and the move store, then hands them to `appServices`, which adds the rest; a
 * caller with its own backend or move record can call `appServices` directly.
 */
import type { Host } from '../platform/Host';
import type { AppServices } from './AppContext';
import { BackendClient } from './BackendClient';
import type { Backend } from './backendPath';
import { AgentDay } from './day/agentDay';
import { LanguageChoice } from './language/languageChoice';
import { BalanceNotice } from './moves/balanceNotice';
import { MoneyMoveStore, type MoveRecord } from './moves/MoneyMoveStore';
import { StatusRoute } from './moves/statusRoute';
import { MovesUnderWay } from './moves/movesUnderWay';
import { SessionStore } from './SessionStore';
import { SlipPrints, type SaleReceipt } from './slip/slipPrints';

/** The services every screen shares, around the backend and the record the caller chose. */
export function appServices<H extends Host>(
  host: H,
  session: SessionStore,
  backend: Backend,
  moves: MoveRecord,
  saleReceipt?: SaleReceipt,
): AppServices & { host: H } {
  // Created ahead of the object because the language choice and the returned services must hold
  // the same instance.
  const day = new AgentDay(session);
  return {
    host,
    session,
    backend,
    balance: new BalanceNotice(),
    moves,
    underWay: new MovesUnderWay(),
    statusRoute: new StatusRoute(),
    day,
    language: new LanguageChoice(host, session, day),
    slips: new SlipPrints(session, saleReceipt),
  };
}

export function createServices(
  host: Host,
  baseUrl?: string,
  saleReceipt?: SaleReceipt,
): AppServices {
  // Comes first: the client, the move store and the shared services are all built on this one
  // store.
  const session = new SessionStore(host);
  return appServices(
    host,
    session,
    new BackendClient(host, session, baseUrl),
    new MoneyMoveStore(session, host),
    saleReceipt,
  );
}
