/*
 * Supplies what StatementScreen needs for payments: the title, the kind, and the way from a
 * report's PaymentHistory to lines and back to an entry. Balance and report are asked for while
 * the instance is constructed and again after mounting, when the user is read too.
 */
import type { AppServices } from '../../core/AppContext';
import { isRecord, type DashboardReport } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { StatementScreen, type StatementState } from './StatementScreen';
import { paymentLines, type StatementLine, type StatementLines } from './statementRows';
import { screenTitle } from '../../shell/screenTitles';

/** The payments that loaded the agent's wallet in a period; the list only informs. */
export class AppPaymentsStatement extends StatementScreen<StatementState, StatementLine> {
  state: StatementState = { user: undefined, dahboard: {}, search: '' };

  protected dashtitle() {
    return screenTitle('Payments Statement');
  }
  protected readonly kind = 'payments';

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    // The argument true sets the calls made during construction apart from the same two in
    // componentDidMount.
    void this._apiGetWalletBalance(true);
    this.setupTtype(true);
  }

  componentDidMount() {
    super.componentDidMount();
    void this.readUser();
    void this._apiGetWalletBalance();
    this.setupTtype();
  }

  protected linesOf(report: DashboardReport): StatementLines<StatementLine> {
    return paymentLines(report.PaymentHistory);
  }

  protected entryOf(report: DashboardReport, line: StatementLine): object {
    // A line's place is its index in PaymentHistory. If the report has no list, or no record at
    // that place, the result is an empty object.
    const entry: unknown = Array.isArray(report.PaymentHistory)
      ? report.PaymentHistory[line.place]
      : undefined;
    return isRecord(entry) ? entry : {};
  }
}
