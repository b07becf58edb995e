import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ReportPeriod } from '../../core/records';

import { storeSession } from '../agentSession';
import { firstSendOf, type Run, type ScreenEntry } from '../fuzz/screenFuzz';
import { AWAITED_FIGURES, figuresOf } from '../../screens/dashboard/dashboardFigures';
import { AppDashboard } from '../../screens/dashboard/AppDashboard';
import { DashboardTile } from '../../screens/dashboard/DashboardTile';
import { closeAlerts, expectHeadersHold, leaveBy, onScreen, pressRefresh } from './agentMoves';

const REPORT = 'GET /dashboard/basic/*/*';

/** The period the dashboard holds as current, and the one it last stored for a statement. */
const periods = new WeakMap<Run, { current: ReportPeriod; stored?: ReportPeriod }>();
function periodsOf(run: Run) {
  if (!periods.has(run)) periods.set(run, { current: 'daily' });
  return periods.get(run)!;
}

/** A chosen period is current whatever its answer turns out to be. */
function choosePeriod(run: Run, text: string, period: ReportPeriod) {
  if (onScreen(() => fireEvent.press(screen.getByText(text)))(run)) periodsOf(run).current = period;
}

/** "View more..." stores the current period for the statement it opens. */
function expectPeriodStored(run: Run) {
  const { stored } = periodsOf(run);
  const ttype = run.host.store.entries.get('ttype');
  if (stored !== undefined && ttype !== stored) {
    throw new Error(`"ttype" holds ${ttype}, not the period ${stored} chosen last`);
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
  const asFigures = (value: unknown) => {
    const figures = figuresOf(value);
    return figures && JSON.stringify(Object.values(figures));
  };
  const reports = run.answered.filter((a) => a.endpoint === REPORT);
  const usable = new Set(reports.map((a) => asFigures(a.data)).filter(Boolean));
  usable.add(JSON.stringify(Object.values(AWAITED_FIGURES)));
  if (!usable.has(shown)) throw new Error(`the tiles show ${shown}, which no answer sent`);
  // The latest asked for, a failed read's resend standing for it.
  const lastSent = run.sent.findLastIndex(
    (r, i) => r.path.startsWith('/dashboard/basic/') && firstSendOf(run, i) === i,
  );
  const latest = reports.findLast((a) => firstSendOf(run, a.sentIndex) === lastSent);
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
    daily: (run) => choosePeriod(run, 'Daily', 'daily'),
    weekly: (run) => choosePeriod(run, 'Weekly', 'weekly'),
    monthly: (run) => choosePeriod(run, 'Monthly', 'monthly'),
    refresh(run) {
      if (onScreen(pressRefresh)(run)) periodsOf(run).current = 'daily';
    },
    viewMore(run) {
      const moved = onScreen(() => {
        const links = screen.queryAllByText('View more...');
        fireEvent.press(links[run.g(fc.nat, { max: links.length - 1 })]);
      })(run);
      if (moved) periodsOf(run).stored = periodsOf(run).current;
    },
    closeAlerts,
  },
  navigate: (run) => leaveBy(run, 'SALES', 'Sales'),
  holds(run) {
    expectTilesHold(run);
    expectPeriodStored(run);
    expectHeadersHold(run);
  },
};
