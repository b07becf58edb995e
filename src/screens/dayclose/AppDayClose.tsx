import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '../../core/AppContext';
import { describeError } from '../../core/errors';
import { LatestRequest } from '../../core/latestRequest';
import { balanceCents } from '../../core/moves/balanceNotice';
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

export const SHARE_FAILED = "The day's close could not be shared.";
export const PRINT_FAILED = "The day's close could not be printed.";

interface State {
  user?: SessionUser;
  day?: DayClose;
  /** When the figures were made: the page says so. */
  at?: Date;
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
    const day = dayCloseFigures({
      moves,
      invoices: report?.Invoices,
      balanceCents: balanceCents(wallet),
      now: at,
    });
    this.update({ user, day, at });
  }

  _freshPage = () => void this.loadDay();

  private document() {
    const { user, day, at } = this.state;
    if (user === undefined || day === undefined || at === undefined) return undefined;
    return dayCloseDocument(day, user, at);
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
        host.dialogs.toast(how === 'share' ? SHARE_FAILED : PRINT_FAILED);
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
    const { user, day, at, isHandingOver } = this.state;
    const isReady = user !== undefined && day !== undefined && at !== undefined;
    return (
      <MainFrame dashtitle="Day Close" stack={this.props.stack} _freshPage={this._freshPage}>
        {isReady ? (
          <>
            {this.renderPaper(dayCloseLines(day, user, at))}
            <View style={styles.buttons}>
              <TextButton
                title="Share"
                onPress={this.shareDayClose}
                style={[styles.button, isHandingOver && styles.busy]}
              />
              <TextButton
                title="Print"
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
            Reading the day...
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
