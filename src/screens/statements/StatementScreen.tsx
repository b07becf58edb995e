import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { describeError } from '../../core/errors';
import { activeLanguage } from '../../core/language/activeLanguage';
import { LatestRequest } from '../../core/latestRequest';
import { queryReport } from '../../core/queries';
import type { DashboardReport, ReportPeriod, SessionUser, WalletInfo } from '../../core/records';
import { MainListFrame, type RowList } from '../../shell/MainFrame';
import { PeriodButtons } from '../../shell/PeriodButtons';
import { SessionScreen } from '../../shell/SessionScreen';
import { statementCsv, statementFileName, type StatementKind } from './statementCsv';
import { filterLines, searchKeyOf, searchNeedle, type SearchKey } from './statementFilter';
import { STATEMENT_ROW_HEIGHT, StatementRow } from './StatementRow';
import type { StatementLine, StatementLines } from './statementRows';
import { countLine, exportFailed, loadingText, notLoaded } from './statementTexts';
import { StatementTools } from './StatementTools';

export interface StatementState {
  user?: SessionUser;
  /** The screen's own wallet record: asked for as the other main screens do, never drawn. */
  wallet?: WalletInfo;
  /** The last report received; the list is drawn from it. */
  dahboard: DashboardReport;
  /** The text typed in the search field, as typed; it outlives report answers. */
  search: string;
  /** The latest report request failed while no report had been drawn: there is nothing to count. */
  hasReportFailed?: boolean;
  /** The period of the rows on view; none before the first report. */
  chosenPeriod?: ReportPeriod;
  /** The period asked for last, by the stored one or a period button, while it is on its way. */
  loadingPeriod?: ReportPeriod;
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
  /** The title, in the language on view. */
  protected abstract dashtitle(): string;

  /** What the rows are: names the count line, the search field and the exported file. */
  protected abstract readonly kind: StatementKind;

  /** The lines of a report, in the order drawn, each worked out when first asked for. */
  protected abstract linesOf(report: DashboardReport): StatementLines<L>;

  /** The backend's entry a line was drawn from, as the exported file writes it. */
  protected abstract entryOf(report: DashboardReport, line: L): object;

  /** Rows are buttons only where a tap does something. */
  protected readonly onLinePress?: (line: L) => void;

  private reports = new LatestRequest();
  /** The period of the report asked for last. */
  private latestPeriod?: ReportPeriod;
  /** The period of the report drawn; the exported file is named after it. */
  private drawnPeriod?: ReportPeriod;
  private drawn?: {
    report: DashboardReport;
    /** The lines' texts are worded in it: a change of language words them again. */
    language: string;
    lines: StatementLines<L>;
    keys?: SearchKey[];
    shown?: { search: string; lines: RowList<L> };
  };

  /** The period stored by the dashboard, as it stands; "daily" when nothing is stored. */
  setupTtype(isCreation = false) {
    void this.app.session.storedPeriod().then((period) => this.fetchDashboard(period, isCreation));
  }

  /**
   * The period buttons come here too: the period lasts as long as the screen, never stored.
   * The screen's creation (`isCreation`) asks for each period once for the pushed screen.
   */
  fetchDashboard(period: ReportPeriod, isCreation = false) {
    const isLatest = this.reports.start();
    this.latestPeriod = period;
    this.update({ loadingPeriod: period } as Partial<S>);
    void this.app.session.getUser().then(async (user) => {
      this.update({ user } as Partial<S>);
      const report = user && (await this.askReport(period, user.email, isLatest, isCreation));
      if (!isLatest()) return;
      if (report !== undefined) {
        this.drawnPeriod = period;
        this.update({
          dahboard: report,
          hasReportFailed: false,
          chosenPeriod: period,
          loadingPeriod: undefined,
        } as Partial<S>);
      } else {
        // The rows of an earlier report stay, marked and counted as theirs, after a failed one.
        this.update({
          hasReportFailed: this.drawnPeriod === undefined,
          loadingPeriod: undefined,
        } as Partial<S>);
      }
    });
  }

  /**
   * An answer replaced by a newer request's before it came in is not even read. The creation
   * asks for the daily report, then the stored period's, most often daily too: that second ask,
   * and those of every other instance React constructs of the pushed screen, take the first
   * one's report, which is read while the latest period asked for is its own.
   */
  private askReport(
    period: ReportPeriod,
    email: string,
    isLatest: () => boolean,
    isCreation: boolean,
  ): Promise<DashboardReport | undefined> {
    if (!isCreation) return queryReport(this.app, period, email, isLatest);
    return this.oncePerPush(`${period} report`, () =>
      queryReport(this.app, period, email, () => this.latestPeriod === period),
    );
  }

  private onPeriod = (period: ReportPeriod) => this.fetchDashboard(period);

  private loadingText = (period: ReportPeriod) => loadingText(period, this.kind);

  /** Once per report, so that every row keeps its line object while scrolling. */
  private lines(): StatementLines<L> {
    return this.drawnReport().lines;
  }

  private drawnReport() {
    const report = this.state.dahboard;
    const language = activeLanguage();
    if (this.drawn?.report !== report || this.drawn.language !== language) {
      this.drawn = { report, language, lines: this.linesOf(report) };
    }
    return this.drawn;
  }

  /** The lines the search lets through, worked out once per report and typed text. */
  private shownLines(): RowList<L> {
    const drawn = this.drawnReport();
    const { search } = this.state;
    if (drawn.shown?.search !== search) {
      // With nothing to look for, the list draws from the lazy lines themselves: only the rows
      // in view are worked out.
      const lines =
        searchNeedle(search) === ''
          ? drawn.lines
          : filterLines(drawn.lines.all(), this.searchKeys(), search);
      drawn.shown = { search, lines };
    }
    return drawn.shown.lines;
  }

  /**
   * A statement that is never searched never pays for its search texts; one whose field is
   * focused works them out then, before the first key is pressed.
   */
  private searchKeys = (): SearchKey[] => {
    const drawn = this.drawnReport();
    return (drawn.keys ??= drawn.lines.all().map(searchKeyOf));
  };

  private onSearch = (search: string) => this.update({ search } as Partial<S>);

  /** The rows the search shows, as the backend sent them, handed to the agent as a CSV file. */
  exportStatement = () => {
    // Before any report there are no rows to hand over, only a header.
    const period = this.drawnPeriod;
    if (period === undefined) return;
    const { report } = this.drawnReport();
    const shown = this.shownLines();
    const entries = Array.from({ length: shown.length }, (_, i) =>
      this.entryOf(report, shown.at(i) as L),
    );
    const name = statementFileName(this.kind, period, this.app.host.clock.now(), this.state.search);
    const text = statementCsv(this.kind, entries);
    const { host } = this.app;
    host.exportFile({ name, text, mimeType: 'text/csv' }).catch((error: unknown) => {
      host.log('Export failed >', describeError(error));
      host.dialogs.toast(exportFailed());
    });
  };

  private renderLine: ListRenderItem<L> = ({ item }) => (
    <StatementRow line={item} onPress={this.onLinePress} />
  );

  private keyOf = (line: L) => String(line.place);

  /** "{shown} of {all} sales" once a report is in; before that, why there is none, if known. */
  private countText(): string {
    if (this.drawnPeriod !== undefined) {
      return countLine(this.shownLines().length, this.lines().length, this.kind);
    }
    return this.state.hasReportFailed ? notLoaded(this.kind) : '';
  }

  render(): ReactNode {
    return (
      <MainListFrame
        dashtitle={this.dashtitle()}
        stack={this.props.stack}
        data={this.shownLines()}
        renderItem={this.renderLine}
        keyExtractor={this.keyOf}
        rowHeight={STATEMENT_ROW_HEIGHT}
        testID="statement-list"
      >
        <View style={styles.divider} />
        <PeriodButtons
          chosen={this.state.chosenPeriod}
          loading={this.state.loadingPeriod}
          loadingText={this.loadingText}
          onPeriod={this.onPeriod}
          style={styles.periods}
        />
        <StatementTools
          placeholder={this.kind === 'sales' ? t`Search sales` : t`Search payments`}
          search={this.state.search}
          onSearch={this.onSearch}
          onFocus={this.searchKeys}
          count={this.countText()}
          onExport={this.exportStatement}
          canExport={this.drawnPeriod !== undefined}
        />
      </MainListFrame>
    );
  }
}

const styles = StyleSheet.create({
  divider: { height: 2, backgroundColor: '#e53935', marginTop: 8 },
  periods: { marginVertical: 10 },
});
