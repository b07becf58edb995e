import type { AppServices } from '../core/AppContext';
import { path, type BackendResult } from '../core/backendPath';
import { type MoneyMove, type MoveAnswer } from '../core/moves/moneyMoves';
import { readMoves, writeMoves } from '../core/moves/moveFormat';
import { createServices } from '../core/services';
import { makeMove, type ConfirmedMove, type MoveTeller } from '../shell/moves/moneyMove';
import { AGENT, signedInHost } from './agentSession';
import { AIRTIME, TO_SIPHO } from './cases/moveCases';
import { data, type FakeHost, type Reply } from './fakeHost';
import { manualClock, type ManualClock } from './manualClock';

/**
 * One money move through the flow, without a screen: an agent with R80 in the wallet, a move
 * route that answers as the test says, and a teller that writes down what a screen would tell.
 */

/** 10:42:07 on the 5th, local time, as the moves of the cases. */
export const NOW = new Date(2026, 2, 5, 10, 42, 7);
export const KEY = `money_moves:${AGENT.email}`;
export const MOVE_ROUTE = 'GET /move/*';

export const TRANSFER: ConfirmedMove = {
  agentEmail: AGENT.email,
  what: { kind: 'transfer', order: TO_SIPHO },
  amountCents: 500,
};
export const SALE: ConfirmedMove = {
  agentEmail: AGENT.email,
  what: { kind: 'sale', order: AIRTIME },
  amountCents: 940,
};

export interface Scene {
  host: FakeHost & { clock: ManualClock };
  app: AppServices;
  signOut(): void;
}

/** An agent with R80 in the wallet and the record given; the move's route answers `reply`. */
export function scene(reply: Reply | (() => Promise<Reply>), moves: MoneyMove[] = []): Scene {
  const clock = manualClock(NOW);
  const host = Object.assign(signedInHost(), { clock });
  host.store.entries.set(KEY, writeMoves(moves));
  host.backend.on('GET /wallet/current/*', data({ Balance: 80 }));
  host.backend.on(MOVE_ROUTE, typeof reply === 'function' ? reply : () => reply);
  let isSignedOut = false;
  const app = { ...createServices(host), isSignedOut: () => isSignedOut };
  return { host, app, signOut: () => (isSignedOut = true) };
}

/**
 * A screen's way of telling: its verdict is the answer itself, read as "SUCCESS" done and
 * "FAILED" refused; it tells the outcome and, of a failure, its kind and reason.
 */
export function teller() {
  const said: string[] = [];
  const answerOf = (answer: BackendResult): MoveAnswer => {
    if (!answer.ok) return { outcome: 'unknown' };
    const status = (answer.data as { Status?: unknown } | undefined)?.Status;
    if (status === 'SUCCESS') return { outcome: 'went-through' };
    if (status === 'FAILED') return { outcome: 'refused', message: 'No' };
    return { outcome: 'unknown' };
  };
  const tell: MoveTeller<BackendResult> = {
    reader: { verdict: (answer) => answer, answerOf },
    whileChecking: (caption) => {
      said.push(`busy: ${caption}`);
      return () => said.push('busy: done');
    },
    settled: () => said.push('settled'),
    tell: (answer) => {
      const outcome = answerOf(answer).outcome;
      if (answer.ok) said.push(`told: ${outcome}`);
      else said.push(`told: ${outcome} (${answer.kind}: ${answer.reason})`);
    },
  };
  return { said, tell };
}

export const NOT_SENT = 'told: unknown (offline: not sent: the agent signed out first)';
export const NO_CONNECTION = 'told: unknown (offline: Network request failed)';

export const send = (app: AppServices) => (reference: string) =>
  app.backend.get(path`/move/${reference}`, {});

export const recorded = (host: FakeHost) => readMoves(host.store.entries.get(KEY) ?? null).moves;
export const sentMoves = (host: FakeHost) => host.backend.sent('/move/').length;
export const statusAsks = (host: FakeHost) => host.backend.sent('/reference/status/').length;
export const walletReads = (host: FakeHost) => host.backend.sent('/wallet/current/').length;
export const moneyLogs = (host: FakeHost) =>
  host.logs.filter((l) => l.startsWith('Error moneyMoves'));
export const told = (host: FakeHost) =>
  host.dialogs.shown.map((alert) => [alert.title, alert.message]);

export async function made(s: Scene, move: ConfirmedMove = TRANSFER) {
  const { said, tell } = teller();
  const done = makeMove(s.app, move, send(s.app), tell);
  // The status is asked again 15 s apart while its connection fails.
  for (let i = 0; i < 4; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    s.host.clock.advance(15_000);
  }
  await done;
  return said;
}
