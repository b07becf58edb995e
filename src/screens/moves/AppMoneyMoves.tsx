import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { AppServices } from '../../core/AppContext';
import { describeError } from '../../core/errors';
import { activeLanguage } from '../../core/language/activeLanguage';
import type { Language } from '../../core/language/languages';
import { LatestRequest } from '../../core/latestRequest';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import { movesOfPeriod } from '../../core/moves/movePeriods';
import { logFailure } from '../../core/moves/moveRecord';
import { receiptStanding, type RecheckNote } from '../../core/moves/moveTexts';
import type { ReportPeriod, SessionUser } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { printSlip } from '../../core/slip/printSlip';
import { printLastSlipText } from '../../core/slip/slipTexts';
import { MainListFrame } from '../../shell/MainFrame';
import { PeriodButtons } from '../../shell/PeriodButtons';
import { SessionScreen } from '../../shell/SessionScreen';
import { TextButton } from '../../shell/TextButton';
import { MOVE_ROW_HEIGHT, MoveRow } from './MoveRow';
import { moveLine, movesCountLine, type MoveLine } from './moveRows';
import { receiptDocument, receiptFields, receiptFootnote, receiptNotice } from './receipt';
import { recheckMoves } from '../../shell/moves/openMoves';
import { ReceiptSheet } from './ReceiptSheet';
import { screenTitle } from '../../shell/screenTitles';

export const shareFailed = () => t`The receipt could not be shared.`;
export const printFailed = () => t`The receipt could not be printed.`;
export const recordUnreadable = () => t`The record of moves could not be read.`;

type Look =
  | {
      user: SessionUser;
      read: Awaited<ReturnType<AppServices['moves']['read']>>;
      recheck: ReturnType<typeof recheckMoves>;
    }
  | undefined;

interface State {
  user?: SessionUser;
  period: ReportPeriod;
  /** Every move of the agent as last read, oldest first. */
  moves: readonly MoneyMove[];
  /** Whether the record has been read once: until then there is nothing to say of it. */
  isRead: boolean;
  /** Whether the last read of the record failed: an empty list would say "none" untruly. */
  isUnreadable?: boolean;
  /** What the look again at each open move came to, by reference. */
  notes: ReadonlyMap<string, RecheckNote>;
  /** The reference of the move whose receipt is on view. */
  receiptOf?: string;
  isHandingOver: boolean;
  /** Whether the phone has a slip printer: only then is a slip offered. */
  hasSlipPrinter: boolean;
}

/**
 * Every sale and transfer this phone sent for the signed-in agent, from the phone's own record,
 * newest first, for a period. Opening it (and each period) looks again at what is still open:
 * sales in the period's report, the last move in the wallet. A tap on a move opens its receipt
 * over the list, which keeps its place and period behind it.
 */
export class AppMoneyMoves extends SessionScreen<State> {
  state: State = {
    period: 'daily',
    // Stryker disable next-line ArrayDeclaration: what is no move is in no period: nothing is drawn of it
    moves: [],
    isRead: false,
    notes: new Map(),
    isHandingOver: false,
    hasSlipPrinter: false,
  };

  private reads = new LatestRequest();
  private drawn?: {
    moves: readonly MoneyMove[];
    period: ReportPeriod;
    notes: ReadonlyMap<string, RecheckNote>;
    language: Language;
    lines: MoveLine[];
  };

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    // One look for the pushed screen, however many times React constructs it: a second look
    // would find the first one asking the backend and note the move as past asking.
    void this.loadMoves('daily', (look) => this.oncePerPush('dailyLook', look));
    void this.app.slips
      .setting()
      .then(({ printer }) => this.update({ hasSlipPrinter: printer !== undefined }));
  }

  /** Reads the record for a period, draws it, then looks again at what is open in it. */
  async loadMoves(period: ReportPeriod, share = (look: () => Promise<Look>) => look()) {
    const isLatest = this.reads.start();
    this.update({ period });
    const look = await share(() => this.look(period, isLatest));
    if (look === undefined || !isLatest()) return;
    const { user, read, recheck } = look;
    if (!read.ok) {
      logFailure(this.app.host, read);
      // Stryker disable next-line ArrayDeclaration: what is no move is in no period: nothing is drawn of it
      this.update({ user, moves: [], isRead: true, isUnreadable: true, notes: new Map() });
      return;
    }
    const { moves } = read;
    this.update({
      user,
      moves,
      isRead: true,
      isUnreadable: false,
      notes: recheck?.notes ?? new Map(),
    });
    if (recheck === undefined) return;
    const found = await recheck.done;
    // The record is the agent's whole one: the newest read of it is drawn, whatever its period.
    this.update(({ notes }) => ({
      moves: found.moves,
      notes: isLatest() ? found.notes : notes,
    }));
  }

  /** The agent's record, and the look again at what is open in the period, begun. */
  private async look(period: ReportPeriod, isLatest: () => boolean): Promise<Look> {
    const user = await this.app.session.getUser();
    if (user === undefined || !isLatest()) return undefined;
    const read = await this.app.moves.read(user.email);
    // Stryker disable next-line ConditionalExpression: the store answers reads in the order they were issued, so an older read never ends after a newer one
    if (!isLatest()) return undefined;
    const recheck = read.ok ? recheckMoves(this.app, user.email, period, read.moves) : undefined;
    return { user, read, recheck };
  }

  private onPeriod = (period: ReportPeriod) => void this.loadMoves(period);

  /** The rows of the period, worked out once per record, period, notes and language. */
  private lines(): MoveLine[] {
    const { moves, period, notes } = this.state;
    const language = activeLanguage();
    const drawn = this.drawn;
    // The saving only spares work: the rows drawn are the same without it.
    const isSaved =
      // Stryker disable next-line ConditionalExpression: never saving only does the work again
      drawn !== undefined &&
      // Stryker disable next-line ConditionalExpression,EqualityOperator: every read gives new notes too
      drawn.moves === moves &&
      drawn.period === period &&
      // Stryker disable next-line ConditionalExpression,EqualityOperator: the notes change only with a new read of the moves
      drawn.notes === notes &&
      drawn.language === language;
    // Stryker disable next-line ConditionalExpression: the saving only spares work
    if (isSaved) return drawn.lines;
    const now = this.app.host.clock.now();
    const lines = movesOfPeriod(moves, period, now).map((move) =>
      moveLine(move, now, notes.get(move.reference)),
    );
    // Stryker disable next-line ObjectLiteral: the saving is only work spared
    this.drawn = { moves, period, notes, language, lines };
    return lines;
  }

  private openReceipt = (line: MoveLine) => this.update({ receiptOf: line.move.reference });

  private closeReceipt = () => this.update({ receiptOf: undefined });

  private receiptMove(): MoneyMove | undefined {
    const { receiptOf, moves } = this.state;
    // Stryker disable next-line ConditionalExpression: no move has an undefined reference
    return receiptOf === undefined ? undefined : moves.find((m) => m.reference === receiptOf);
  }

  private receiptAgent() {
    // Stryker disable next-line StringLiteral: the session gives each member ('' when missing), and a receipt opens once it is read
    const { name = '', surname = '', phone = '' } = this.state.user ?? {};
    return { name, surname, phone };
  }

  /** Share or Print: one at a time; a failure is said in a toast, the receipt stays. */
  private handOver(how: 'share' | 'print') {
    const move = this.receiptMove();
    // Stryker disable next-line ConditionalExpression,LogicalOperator: the buttons are there only over a receipt, and do nothing while one is handed over
    if (move === undefined || this.state.isHandingOver) return;
    const { host } = this.app;
    this.update({ isHandingOver: true });
    const receipt = receiptDocument(move, this.receiptAgent());
    const handed = how === 'share' ? host.receipts.share(receipt) : host.receipts.print(receipt);
    void handed
      .catch((error: unknown) => {
        host.log(`Error receipt ${how} >`, describeError(error));
        host.dialogs.toast(how === 'share' ? shareFailed() : printFailed());
      })
      .finally(() => this.update({ isHandingOver: false }));
  }

  /**
   * A move's receipt as a slip, one hand-over at a time. One that failed is said, and can be
   * printed again from here.
   */
  private printSlipOf(move: MoneyMove | undefined) {
    if (move === undefined || this.state.isHandingOver) return;
    this.update({ isHandingOver: true });
    const { lines } = receiptDocument(move, this.receiptAgent());
    void printSlip(this.app, { lines, qrCode: move.reference }).finally(() =>
      this.update({ isHandingOver: false }),
    );
  }

  printReceiptSlip = () => this.printSlipOf(this.receiptMove());

  /** The slip of the newest move the phone sent for the agent, whatever the period shown. */
  printLastSlip = () =>
    this.printSlipOf(
      this.state.moves.reduce<MoneyMove | undefined>(
        (newest, move) => (newest === undefined || move.sentAt > newest.sentAt ? move : newest),
        undefined,
      ),
    );

  shareReceipt = () => this.handOver('share');

  printReceipt = () => this.handOver('print');

  private renderLine: ListRenderItem<MoveLine> = ({ item }) => (
    <MoveRow line={item} onPress={this.openReceipt} />
  );

  // Stryker disable next-line ArrowFunction: the rows drawn are the same; the key spares React work when a move comes
  private keyOf = (line: MoveLine) => line.move.reference;

  private renderReceipt(move: MoneyMove) {
    const notice = receiptNotice(move);
    return (
      <ReceiptSheet
        fields={receiptFields(move, this.receiptAgent())}
        notice={notice}
        footnote={receiptFootnote(move)}
        standing={receiptStanding(move)}
        isBusy={this.state.isHandingOver}
        onShare={this.shareReceipt}
        onPrint={this.printReceipt}
        onPrintSlip={this.state.hasSlipPrinter ? this.printReceiptSlip : undefined}
        onClose={this.closeReceipt}
      />
    );
  }

  render(): ReactNode {
    const lines = this.lines();
    const receiptMove = this.receiptMove();
    return (
      <>
        {/* Hidden, not unmounted, behind a receipt: the list keeps its place. */}
        <View style={[styles.fill, receiptMove !== undefined && styles.hidden]}>
          <MainListFrame
            dashtitle={screenTitle('Money Moves')}
            stack={this.props.stack}
            data={lines}
            renderItem={this.renderLine}
            keyExtractor={this.keyOf}
            rowHeight={MOVE_ROW_HEIGHT}
            testID="money-moves-list"
          >
            <View style={styles.divider} />
            {this.state.hasSlipPrinter && this.state.moves.length > 0 && (
              <TextButton
                title={printLastSlipText()}
                onPress={this.printLastSlip}
                style={styles.lastSlip}
              />
            )}
            <PeriodButtons
              chosen={this.state.period}
              onPeriod={this.onPeriod}
              style={styles.periods}
            />
            {this.state.isRead && (
              <Text style={styles.count} accessibilityLiveRegion="polite">
                {this.state.isUnreadable
                  ? recordUnreadable()
                  : movesCountLine(lines.length, this.state.period)}
              </Text>
            )}
          </MainListFrame>
        </View>
        {receiptMove !== undefined && (
          <View style={StyleSheet.absoluteFill}>{this.renderReceipt(receiptMove)}</View>
        )}
      </>
    );
  }
}

// The look is checked in the browser tests and by eye, not by the screen's suites.
// Stryker disable all
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  divider: { height: 2, backgroundColor: '#e53935', marginTop: 8 },
  periods: { marginVertical: 10 },
  lastSlip: { marginTop: 10, marginHorizontal: 9 },
  count: { color: '#fff', fontWeight: 'bold', marginHorizontal: 9, marginBottom: 8 },
});
// Stryker restore all
