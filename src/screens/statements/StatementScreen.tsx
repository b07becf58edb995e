import type { ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { LatestRequest } from '../../core/latestRequest';
import { queryReport } from '../../core/queries';
import type { DashboardReport, ReportPeriod, SessionUser, WalletInfo } from '../../core/records';
import { MainListFrame } from '../../shell/MainFrame';
import { PeriodButtons } from '../../shell/PeriodButtons';
import { SessionScreen } from '../../shell/SessionScreen';
import { STATEMENT_ROW_HEIGHT, StatementRow } from './StatementRow';
import type { StatementLine } from './statementRows';

export interface StatementState {
  user?: SessionUser;
  /** The screen's own wallet record: asked for as the other main screens do, never drawn. */
  wallet?: WalletInfo;
  /** The last report received; the list is drawn from it. */
  dahboard: DashboardReport;
}

/**
 * What the two statements share: the frame, the red divider, the period buttons, the report
 * and wallet queries and the virtualised list. A subclass says what it is called, how a report
 * becomes lines, and what a tap on a line does.
 */
export abstract class StatementScreen<
  S extends StatementState,
  L extends StatementLine,
> extends SessionScreen<S> {
  protected abstract readonly dashtitle: string;

  /** The lines of a report, in the order drawn. */
  protected abstract linesOf(report: DashboardReport): L[];

  /** Rows are buttons only where a tap does something. */
  protected readonly onLinePress?: (line: L) => void;

  private reports = new LatestRequest();
  private drawn?: { report: DashboardReport; lines: L[] };

  /** The period stored by the dashboard, as it stands; "daily" when nothing is stored. */
  setupTtype() {
    void this.app.session.storedPeriod().then((period) => this.fetchDashboard(period));
  }

  /** The period buttons come here too: the period lasts as long as the screen, never stored. */
  fetchDashboard(period: ReportPeriod) {
    const isLatest = this.reports.start();
    void this.app.session.getUser().then(async (user) => {
      this.update({ user } as Partial<S>);
      if (user === undefined) return;
      const report = await queryReport(this.app, period, user.email);
      if (report !== undefined && isLatest()) {
        this.update({ dahboard: report } as Partial<S>);
      }
    });
  }

  private onPeriod = (period: ReportPeriod) => this.fetchDashboard(period);

  /** Worked out once per report, so that every row keeps its line object while scrolling. */
  private lines(): L[] {
    const report = this.state.dahboard;
    if (this.drawn?.report !== report) this.drawn = { report, lines: this.linesOf(report) };
    return this.drawn.lines;
  }

  private renderLine: ListRenderItem<L> = ({ item }) => (
    <StatementRow line={item} onPress={this.onLinePress} />
  );

  private keyOf = (line: L) => String(line.place);

  render(): ReactNode {
    return (
      <MainListFrame
        dashtitle={this.dashtitle}
        stack={this.props.stack}
        data={this.lines()}
        renderItem={this.renderLine}
        keyExtractor={this.keyOf}
        rowHeight={STATEMENT_ROW_HEIGHT}
        testID="statement-list"
      >
        <View style={styles.divider} />
        <PeriodButtons onPeriod={this.onPeriod} style={styles.periods} />
      </MainListFrame>
    );
  }
}

const styles = StyleSheet.create({
  divider: { height: 2, backgroundColor: '#e53935', marginTop: 8 },
  periods: { marginVertical: 10 },
});
