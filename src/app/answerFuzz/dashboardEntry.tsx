/*
 * Describes the dashboard to the screen fuzzer: how to prepare and draw it, which moves may be
 * made on it, how to leave it, and what must hold of it. The check reads the figures from the
 * drawn tiles and compares them with the answers recorded in the run. It throws when the two
 * disagree, so a broken rule shows up as an error carrying the figures seen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { storeSession } from '../../testing/agentSession';
import type { Run, ScreenEntry } from '../../testing/fuzz/screenFuzz';
import { AWAITED_FIGURES, figuresOf } from '../../screens/dashboard/dashboardFigures';
import { AppDashboard } from '../../screens/dashboard/AppDashboard';
import { DashboardTile } from '../../screens/dashboard/DashboardTile';
import { closeAlerts, expectHeadersHold, leaveBy, onScreen, pressRefresh } from './agentMoves';

const REPORT = 'GET /dashboard/basic/*/*';

function pressPeriod(text: string) {
  // An empty result leaves the button undefined and makes the move a no-op, where a getBy query
  // would throw.
  const [button] = screen.queryAllByText(text);
  if (button) fireEvent.press(button);
}

function shownFigures(run: Run) {
  return run.view.UNSAFE_getAllByType(DashboardTile).map((tile) => tile.props.cAmount as unknown);
}

/**
 * The four tiles show what one usable report said, all four from the same answer, or the
 * placeholders; once the latest report asked for has answered usably, that one.
 */
function expectTilesHold(run: Run) {
  // Both sides are compared as JSON text, so the tiles must be drawn in the same order as the
  // values of the figures object.
  const shown = JSON.stringify(shownFigures(run));
  const asFigures = (value: unknown) => {
    const figures = figuresOf(value);
    return figures && JSON.stringify(Object.values(figures));
  };
  const reports = run.answered.filter((a) => a.endpoint === REPORT);
  const usable = new Set(reports.map((a) => asFigures(a.data)).filter(Boolean));
  usable.add(JSON.stringify(Object.values(AWAITED_FIGURES)));
  if (!usable.has(shown)) throw new Error(`the tiles show ${shown}, which no answer sent`);
  const lastSent = run.sent.findLastIndex((r) => r.path.startsWith('/dashboard/basic/'));
  // While the last request is still unanswered this finds nothing, and only the looser check above
  // applies.
  const latest = reports.find((a) => a.sentIndex === lastSent);
  const latestFigures = latest && asFigures(latest.data);
  if (latestFigures !== undefined && shown !== latestFigures) {
    throw new Error(`the tiles show ${shown}, not the latest report ${latestFigures}`);
  }
}

export const dashboardEntry: ScreenEntry = {
  name: 'Dashboard',
  prepare: (host) => void storeSession(host),
  screen: (stack) => <AppDashboard stack={stack} />,
  actions: {
    daily: onScreen(() => pressPeriod('Daily')),
    weekly: onScreen(() => pressPeriod('Weekly')),
    monthly: onScreen(() => pressPeriod('Monthly')),
    refresh: onScreen(pressRefresh),
    closeAlerts,
  },
  navigate: (run) => leaveBy(run, 'SALES', 'Sales'),
  holds(run) {
    expectTilesHold(run);
    expectHeadersHold(run);
  },
};
