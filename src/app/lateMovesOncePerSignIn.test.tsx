/*
 * Checks that an open money move is looked up again once per sign-in. A transfer of unknown
 * outcome is put in the store, then one app run goes through a first dashboard, a second one
 * pushed over it, and a logout with a new sign-in. The count of status requests taken at the first
 * dashboard is the baseline for both later checks, so the steps depend on their order.
 */
import { act } from '@testing-library/react-native';

import { lateMovesTitle } from '../core/moves/lateOutcomes';
import { readMoves, writeMoves } from '../core/moves/moveFormat';
import { AGENT } from '../testing/agentSession';
import {
  dayHost,
  logOut,
  openApp,
  passTime,
  pushAll,
  signInAs,
  type ClockHost,
  ANN,
} from '../testing/appDay';
import { transferMove, UNKNOWN } from '../testing/cases/moveCases';
import { found, STATUS_ROUTE } from '../testing/fakeHost';
import { letAppTimersRun } from '../testing/render';

const MOVES_KEY = `money_moves:${AGENT.email}`;

const statusAsks = (host: ClockHost) => host.backend.sent('/reference/status/').length;
const lateDialogs = (host: ClockHost) =>
  host.dialogs.shown.filter((alert) => alert.title === lateMovesTitle());

describe('the late outcomes, once a sign-in', () => {
  it('are looked for at the first dashboard only, not at the one pushed again after a sale', async () => {
    const host = dayHost();
    const open = transferMove({
      answer: UNKNOWN,
      sentAt: new Date(host.clock.now().getTime() - 5 * 60_000),
    });
    host.store.entries.set(MOVES_KEY, writeMoves([open]));
    // At the first dashboard the backend's status answer cannot be read: the move stays open.
    host.backend.on(STATUS_ROUTE, found('unreadable'));
    const { stack } = await openApp(host, ['Dashboard']);
    const firstAsks = statusAsks(host);
    // Without this, a first dashboard that never asked would let the later equality pass as 0
    // against 0.
    expect(firstAsks).toBeGreaterThan(0);

    // The backend answers now; a sale's success pushes the dashboard again.
    host.backend.on(STATUS_ROUTE, found({ Status: 'SUCCESS', ResultMsgCode: '0' }));
    pushAll(stack, ['Sales', 'Dashboard']);
    await letAppTimersRun();
    await passTime(host);
    expect(statusAsks(host)).toBe(firstAsks);
    expect(lateDialogs(host)).toEqual([]);
    // The backend would now answer SUCCESS, so a state still unknown shows that the second
    // dashboard did not look.
    expect(readMoves(host.store.entries.get(MOVES_KEY) ?? null).moves[0].state).toBe('unknown');

    // Signed out and in again: this sign-in's first dashboard looks, and tells what it learned.
    logOut(host);
    await letAppTimersRun();
    await passTime(host);
    act(() => host.pressAlertButton('OK'));
    await signInAs(host, ANN);
    // One more request is enough, as this answer can be read.
    expect(statusAsks(host)).toBe(firstAsks + 1);
    expect(lateDialogs(host).map((alert) => alert.message)).toEqual([
      expect.stringMatching(/^Your transfer of R5 to 0710000002 .* went through\.$/),
    ]);
  });
});
