import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '../../core/AppContext';
import { describeError } from '../../core/errors';
import { LatestRequest } from '../../core/latestRequest';
import { balanceCents } from '../../core/moves/balanceNotice';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import { queryReport, queryWallet } from '../../core/queries';
import type { SessionUser } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { printSlip } from '../../core/slip/printSlip';
import { printSlipText } from '../../core/slip/slipTexts';
import type { ReceiptLine } from '../../platform/Host';
import { MainFrame } from '../../shell/MainFrame';
import { ScreenComponent } from '../../shell/ScreenComponent';
import { TextButton } from '../../shell/TextButton';
import { dayCloseDocument, dayCloseLines } from './dayCloseDocument';
import { dayCloseFigures, type DayClose } from './dayCloseFigures';
import { screenTitle } from '../../shell/screenTitles';

export const shareFailed = () => t`The day's close could not be shared.`;
export const printFailed = () => t`The day's close could not be printed.`;

/** What the day's close is made of, as read: its words are made when it is drawn. */
interface DayRead {
  moves: readonly MoneyMove[];
  invoices?: unknown;
  balanceCents?: number;
  /** When the figures were made: the page says so. */
  at: Date;
}

interface State {
  user?: SessionUser;
  read?: DayRead;
  isHandingOver: boolean;
  /** Whether the phone has a slip printer: only then is a slip offered. */
  hasSlipPrinter: boolean;
}

/**
 * The agent's day on this phone, to keep or hand over: the sales by network and product, the
 * transfers out, the moves whose outcome is not known and the balance now, as one page of
 * 58 mm paper that Share and Print hand on as a receipt's.
 */
export class AppDayClose extends ScreenComponent<ScreenProps, State> {
  state: State = { isHandingOver: false, hasSlipPrinter: false };

  private reads = new LatestRequest();

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    void this.loadDay();
    void this.app.slips
      .setting()
      .then(({ printer }) => this.update({ hasSlipPrinter: printer !== undefined }));
  }

  /** The record, the day's report and the wallet, read at once; the figures once all answered. */
  async loadDay() {
    const isLatest = this.reads.start();
    const user = await this.app.session.getUser();
    if (user === undefined || !isLatest()) return;
    const [moves, report, wallet] = await Promise.all([
      this.app.moves.list(user.email),
      queryReport(this.app, 'daily', user.email),
      queryWallet(this.app),
    ]);
    if (!isLatest()) return;
    const at = this.app.host.clock.now();
    this.update({
      user,
      read: { moves, invoices: report?.Invoices, balanceCents: balanceCents(wallet), at },
    });
  }

  _freshPage = () => void this.loadDay();

  /** The figures in the language now drawn: the groups' names are words. */
  private day(): { user: SessionUser; day: DayClose; at: Date } | undefined {
    const { user, read } = this.state;
    if (user === undefined || read === undefined) return undefined;
    const { moves, invoices, balanceCents: balance, at } = read;
    return { user, at, day: dayCloseFigures({ moves, invoices, balanceCents: balance, now: at }) };
  }

  private document() {
    const figures = this.day();
    return figures && dayCloseDocument(figures.day, figures.user, figures.at);
  }

  /** Share or Print: one at a time; a failure is said in a toast, the page stays. */
  private handOver(how: 'share' | 'print') {
    const document = this.document();
    if (document === undefined || this.state.isHandingOver) return;
    const { host } = this.app;
    this.update({ isHandingOver: true });
    const handed = how === 'share' ? host.receipts.share(document) : host.receipts.print(document);
    void handed
      .catch((error: unknown) => {
        host.log(`Error day close ${how} >`, describeError(error));
        host.dialogs.toast(how === 'share' ? shareFailed() : printFailed());
      })
      .finally(() => this.update({ isHandingOver: false }));
  }

  /** The page as a slip; a failure is said in a sentence, and the page stays. */
  printDayCloseSlip = () => {
    const document = this.document();
    if (document === undefined || this.state.isHandingOver) return;
    this.update({ isHandingOver: true });
    void printSlip(this.app, { lines: document.lines }).finally(() =>
      this.update({ isHandingOver: false }),
    );
  };

  shareDayClose = () => this.handOver('share');

  printDayClose = () => this.handOver('print');

  private renderPaper(lines: readonly ReceiptLine[]) {
    return (
      <View style={styles.paper} testID="day-close-paper">
        {lines.map(({ text, isBold }, index) => (
          <Text key={index} style={[styles.line, isBold && styles.bold]}>
            {text === '' ? ' ' : text}
          </Text>
        ))}
      </View>
    );
  }

  render(): ReactNode {
    const { isHandingOver } = this.state;
    const figures = this.day();
    return (
      <MainFrame
        dashtitle={screenTitle('Day Close')}
        stack={this.props.stack}
        _freshPage={this._freshPage}
      >
        {figures !== undefined ? (
          <>
            {this.renderPaper(dayCloseLines(figures.day, figures.user, figures.at))}
            <View style={styles.buttons}>
              <TextButton
                title={t`Share`}
                onPress={this.shareDayClose}
                style={[styles.button, isHandingOver && styles.busy]}
              />
              <TextButton
                title={t`Print`}
                onPress={this.printDayClose}
                style={[styles.button, isHandingOver && styles.busy]}
              />
            </View>
            {this.state.hasSlipPrinter && (
              <TextButton
                title={printSlipText()}
                onPress={this.printDayCloseSlip}
                style={[styles.slip, isHandingOver && styles.busy]}
              />
            )}
          </>
        ) : (
          <Text style={styles.reading} accessibilityLiveRegion="polite">
            {t`Reading the day...`}
          </Text>
        )}
      </MainFrame>
    );
  }
}

// The look is checked in the browser tests and by eye.
// Stryker disable all
const styles = StyleSheet.create({
  paper: { backgroundColor: '#fff', borderRadius: 4, padding: 14, marginTop: 10 },
  line: { color: '#000', fontFamily: 'monospace', fontSize: 14 },
  bold: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 12, marginHorizontal: -4 },
  button: { flex: 1, marginHorizontal: 4 },
  slip: { marginTop: 8 },
  busy: { opacity: 0.6 },
  reading: { color: '#fff', fontWeight: 'bold', marginTop: 12 },
});
// Stryker restore all
