import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import type { AppServices } from '../../core/AppContext';
import { LatestRequest } from '../../core/latestRequest';
import { queryReport } from '../../core/queries';
import type { ReportPeriod, SessionUser } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { tellLateMoves } from '../../shell/moves/tellLateMoves';
import { MainFrame } from '../../shell/MainFrame';
import { PeriodButtons } from '../../shell/PeriodButtons';
import { OverlayHolds } from '../../shell/OverlayHolds';
import { SessionScreen } from '../../shell/SessionScreen';
import { AWAITED_FIGURES, figuresOf, type DashboardFigures } from './dashboardFigures';
import { DashboardTile } from './DashboardTile';
import { SalesChart } from './SalesChart';
import { salesChartOf, type SalesChart as Chart } from './chartBuckets';
import { screenTitle } from '../../shell/screenTitles';

interface State extends DashboardFigures {
  visible: boolean;
  user?: SessionUser;
  /** The period of the figures on view ("daily" before the first answer): the one marked, and the
   * one "View more..." opens. */
  ttype: ReportPeriod;
  /** The period asked for last, while its report is on its way. */
  loadingPeriod?: ReportPeriod;
  /** The sales of the answer the tiles show; none while that answer has no sales. */
  chart?: Chart;
}

const OVERLAY_MS = 1000;

function loadingText(period: ReportPeriod): string {
  switch (period) {
    case 'daily':
      return t`Loading the daily figures...`;
    case 'weekly':
      return t`Loading the weekly figures...`;
    default:
      return t`Loading the monthly figures...`;
  }
}

interface TileSpec {
  cTitle: () => string;
  cCurrency: string;
  cImage: string;
  figure: keyof DashboardFigures;
  /** The statement its "View more..." opens. */
  opens: 'payments' | 'sales';
}

/** The four tiles, in two rows of two. */
const TILE_ROWS: readonly (readonly TileSpec[])[] = [
  [
    {
      cTitle: () => t`Wallet Balance`,
      cCurrency: 'R',
      cImage: 'wallet',
      figure: 'dash_balance',
      opens: 'payments',
    },
    {
      cTitle: () => t`Voucher Sold`,
      cCurrency: '',
      cImage: 'sold',
      figure: 'dash_sold',
      opens: 'sales',
    },
  ],
  [
    {
      cTitle: () => t`Commission`,
      cCurrency: 'R',
      cImage: 'commission',
      figure: 'dash_commission',
      opens: 'sales',
    },
    {
      cTitle: () => t`Sales`,
      cCurrency: 'R',
      cImage: 'sales',
      figure: 'dash_sales',
      opens: 'sales',
    },
  ],
];

/** The agent's four figures for a period, and the ways into the two statements. */
export class AppDashboard extends SessionScreen<State> {
  state: State = { visible: false, ...AWAITED_FIGURES, user: undefined, ttype: 'daily' };

  private reports = new LatestRequest();
  private overlay = new OverlayHolds((visible) => this.update({ visible }));

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    this.fetchDashboard('daily', (email) =>
      this.oncePerPush('daily figures', () => this.shownFigures('daily', email)),
    );
  }

  componentDidMount() {
    super.componentDidMount();
    void this.readUser();
    this.showBusyForAMoment();
    // The first screen after a sign-in: what came while the agent was away is told here.
    void tellLateMoves(this.app);
  }

  fetchDashboard(
    period: ReportPeriod,
    askFigures = (email: string) => this.shownFigures(period, email),
  ) {
    const isLatest = this.reports.start();
    this.update({ loadingPeriod: period });
    void this.app.session.getUser().then(async (user) => {
      this.update({ user });
      const shown = user && (await askFigures(user.email));
      if (!isLatest()) return;
      // The period becomes current with its figures: a report that failed or could not be used
      // leaves the figures on view, and the period marked and opened by "View more...", as they
      // were.
      this.update(
        shown === undefined
          ? { loadingPeriod: undefined }
          : { ...shown, ttype: period, loadingPeriod: undefined },
      );
    });
  }

  /** The period's report as the tiles and the chart show it; undefined when it has none. */
  private async shownFigures(period: ReportPeriod, email: string) {
    const report = await queryReport(this.app, period, email);
    const figures = figuresOf(report);
    // The chart comes with the figures, from the same answer, so the two always agree.
    return figures && { ...figures, chart: salesChartOf(report?.Invoices, period) };
  }

  private onPeriod = (period: ReportPeriod) => this.fetchDashboard(period);

  _freshPage = () => {
    void this.readUser();
    this.showBusyForAMoment();
    this.fetchDashboard('daily');
  };

  _requestSaleStatementView = () => this.openStatement('Sales Statement');

  _requestPaymentsStatementView = () => this.openStatement('Payments Statement');

  private openStatement(id: 'Sales Statement' | 'Payments Statement') {
    void this.app.session.storePeriod(this.state.ttype);
    this.props.stack.push({ id });
  }

  /** The overlay stays its full second whether or not the answer is in. */
  private showBusyForAMoment() {
    this.overlay.holdFor(this.app.host.clock, OVERLAY_MS);
  }

  render() {
    const { visible, chart } = this.state;
    return (
      <MainFrame
        dashtitle={screenTitle('Dashboard')}
        stack={this.props.stack}
        _freshPage={this._freshPage}
        visible={visible}
      >
        <PeriodButtons
          chosen={this.state.ttype}
          loading={this.state.loadingPeriod}
          loadingText={loadingText}
          onPeriod={this.onPeriod}
          style={styles.periods}
        />
        {TILE_ROWS.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.tiles}>
            {row.map(({ cTitle, cCurrency, cImage, figure, opens }) => (
              <DashboardTile
                key={cImage}
                cTitle={cTitle()}
                cCurrency={cCurrency}
                cImage={cImage}
                cAmount={this.state[figure]}
                _requestStatementView={
                  opens === 'payments'
                    ? this._requestPaymentsStatementView
                    : this._requestSaleStatementView
                }
              />
            ))}
          </View>
        ))}
        {chart !== undefined && <SalesChart chart={chart} />}
      </MainFrame>
    );
  }
}

const styles = StyleSheet.create({
  periods: { marginTop: 12 },
  tiles: { flexDirection: 'row', marginTop: 6 },
});
