import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ReportPeriod } from '../../core/records';

import { storeSession } from '../agentSession';
import { requestOfLastAsk } from '../fuzz/requestPairs';
import { firstSendOf, type Run, type ScreenEntry } from '../fuzz/screenFuzz';
import { AWAITED_FIGURES, figuresOf } from '../../screens/dashboard/dashboardFigures';
import { AppDashboard } from '../../screens/dashboard/AppDashboard';
import { DashboardTile } from '../../screens/dashboard/DashboardTile';
import { closeAlerts, expectHeadersHold, leaveBy, onScreen, pressRefresh } from './agentMoves';

const REPORT = 'GET /dashboard/basic/*/*';

/** The periods "View more..." may have stored last: those whose figures were on view then. */
const storedPeriods = new WeakMap<Run, Set<ReportPeriod>>();

const periodOfPath = (path: string) => path.split('/')[3] as ReportPeriod;

function asFigures(value: unknown) {
  const figures = figuresOf(value);
  return figures && JSON.stringify(Object.values(figures));
}

/**
 * The periods whose figures are on view: those of the usable reports that said what the tiles
 * show (two periods may have said the same), or "daily", the first period, before any.
 */
function periodsOnView(run: Run): Set<ReportPeriod> {
  const shown = JSON.stringify(shownFigures(run));
  const periods = new Set<ReportPeriod>();
  if (shown === JSON.stringify(Object.values(AWAITED_FIGURES))) periods.add('daily');
  for (const answer of run.answered) {
    if (answer.endpoint === REPORT && asFigures(answer.data) === shown) {
      periods.add(periodOfPath(answer.path));
    }
  }
  return periods;
}

function choosePeriod(run: Run, text: string) {
  onScreen(() => fireEvent.press(screen.getByText(text)))(run);
}

/** "View more..." stores the period of the figures on view for the statement it opens. */
function expectPeriodStored(run: Run) {
  const stored = storedPeriods.get(run);
  const ttype = run.host.store.entries.get('ttype') as ReportPeriod | undefined;
  if (stored !== undefined && (ttype === undefined || !stored.has(ttype))) {
    throw new Error(`"ttype" holds ${ttype}, not the period on view, one of ${[...stored]}`);
  }
}

/** The period marked is the one whose figures are on view. */
function expectPeriodMarked(run: Run) {
  const marked = ['Daily', 'Weekly', 'Monthly'].filter(
    (name) => screen.queryByRole('button', { name, selected: true }) !== null,
  );
  const onView = periodsOnView(run);
  if (marked.length !== 1 || !onView.has(marked[0].toLowerCase() as ReportPeriod)) {
    throw new Error(`${JSON.stringify(marked)} marked over the figures of ${[...onView]}`);
  }
}

function shownFigures(run: Run) {
  return run.view.UNSAFE_getAllByType(DashboardTile).map((tile) => tile.props.cAmount as unknown);
}

/**
 * The four tiles show what one usable report said, all four from the same answer, or the
 * placeholders; once the latest report asked for has answered usably, that one.
 */
function expectTilesHold(run: Run) {
  const shown = JSON.stringify(shownFigures(run));
  const reports = run.answered.filter((a) => a.endpoint === REPORT);
  const usable = new Set(reports.map((a) => asFigures(a.data)).filter(Boolean));
  usable.add(JSON.stringify(Object.values(AWAITED_FIGURES)));
  if (!usable.has(shown)) throw new Error(`the tiles show ${shown}, which no answer sent`);
  // The latest asked for, sent for it or shared with it, a failed read's resend standing for it.
  const lastAsk = run.asked.findLast((ask) => ask.path.startsWith('/dashboard/basic/'));
  const request = lastAsk && requestOfLastAsk(run.sent, run.pairs, lastAsk);
  const latest = reports.findLast((a) => firstSendOf(run, a.sentIndex) === request);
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
    daily: (run) => choosePeriod(run, 'Daily'),
    weekly: (run) => choosePeriod(run, 'Weekly'),
    monthly: (run) => choosePeriod(run, 'Monthly'),
    refresh: (run) => onScreen(pressRefresh)(run),
    viewMore(run) {
      const onView = periodsOnView(run);
      const moved = onScreen(() => {
        const links = screen.queryAllByText('View more...');
        fireEvent.press(links[run.g(fc.nat, { max: links.length - 1 })]);
      })(run);
      if (moved) storedPeriods.set(run, onView);
    },
    closeAlerts,
  },
  navigate: (run) => leaveBy(run, 'SALES', 'Sales'),
  holds(run) {
    expectTilesHold(run);
    expectPeriodStored(run);
    expectPeriodMarked(run);
    expectHeadersHold(run);
  },
};
