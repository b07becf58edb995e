import { t } from '@lingui/core/macro';

import type { MoneyMove } from '../../core/moves/moneyMoves';
import { transferAnswers, type TransferVerdict } from '../../core/moves/moveAnswers';
import { amountHint } from '../../core/amountHint';
import { readAmount } from '../../core/amountForms';
import { isBeyondBalance, LOW_BALANCE_TITLE } from '../../core/moves/beyondBalance';
import { readPhoneNumber } from '../../core/phoneNumbers';
import { queryUsersList } from '../../core/queries';
import type { DirectoryUser, SessionUser, WalletInfo } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { MainFrame } from '../../shell/MainFrame';
import { OverlayHolds } from '../../shell/OverlayHolds';
import { makeMove, mayStartMove, type ConfirmedMove } from '../../shell/moves/moneyMove';
import { askIfDuplicate, earlierUnchecked } from '../../shell/moves/duplicateQuestion';
import { MoveSteps } from '../../shell/moves/moveSteps';
import { SessionScreen } from '../../shell/SessionScreen';
import {
  anotherTransaction,
  confirmationMessage,
  isOwnNumber,
  numberFieldText,
  outcomeTitle,
  numberUncheckedMessage,
  numberUncheckedTitle,
  ownNumberTitle,
  recipientName,
  transferFailedTitle,
  transferNumberNeeded,
  transferPath,
  unknownNumberTitle,
  usersByPhone,
  type TransferAmount,
  type TransferOrder,
} from './transferOrder';
import { TransferPanel } from './TransferPanel';
import { recentRecipients } from './recentRecipients';
import { earlierTransferText, recordedTransfer, transferAmountCents } from './transferMove';
import { notMadeMessage, outcomeUnknownTitle, outcomeUnknownMessage } from './transferVerdictTexts';
import { screenTitle } from '../../shell/screenTitles';

interface State {
  visible: boolean;
  user: Partial<SessionUser>;
  /** The screen's own wallet record; the balance on view is the profile header's. */
  wallet: WalletInfo;
  tonumber: string;
  amount: TransferAmount;
  /** Only whether a number is a key matters. */
  users: ReadonlyMap<string, DirectoryUser>;
  /** Whether any user list has arrived: until then no number can be told unknown. */
  hasUsersList: boolean;
  /** What the overlay says while the backend is asked what became of the transfer. */
  busyCaption?: string;
  /** The agent's own moves, newest last: where the recent recipients come from. */
  moves: readonly MoneyMove[];
}

const FIRST_SHOWING_OVERLAY_MS = 1000;
/** The overlay never waits longer than this for a transfer's answer. */
const TRANSFER_OVERLAY_MS = 4000;

/** Moves wallet money to another agent, found in the directory by phone number. */
export class AppTransferWallet extends SessionScreen<State> {
  state: State = {
    // Stryker disable next-line BooleanLiteral: the mount covers the screen before the first frame is painted
    visible: false,
    user: {},
    wallet: {},
    tonumber: '',
    amount: 0,
    users: new Map(),
    hasUsersList: false,
    moves: [],
  };

  private overlay = new OverlayHolds((visible) => this.update({ visible }));
  private steps = new MoveSteps();

  constructor(props: ScreenProps, context: unknown) {
    super(props, context);
    void this._apiGetWalletBalance(true);
    void this.apiGetUsersList(true);
  }

  componentDidMount() {
    super.componentDidMount();
    this.overlay.holdFor(this.app.host.clock, FIRST_SHOWING_OVERLAY_MS);
    void this.readUser();
    void this._apiGetWalletBalance();
    void this.apiGetUsersList();
  }

  componentDidUpdate(_props: ScreenProps, before: State) {
    const { email } = this.state.user;
    if (email && email !== before.user.email) void this.loadMoves(email);
  }

  /** The agent's own record: another agent's recipients are never offered here. */
  async loadMoves(email: string) {
    const moves = await this.app.moves.list(email);
    this.update({ moves });
  }

  /** The creation's list (`isCreation`) is asked once for the pushed screen. */
  async apiGetUsersList(isCreation = false) {
    const result = await this.askRead('userList', isCreation, () => queryUsersList(this.app));
    if (!result.ok) {
      this.app.host.log(`EROR apiGetUsersList > ${result.reason}`);
      return;
    }
    this.update({ users: usersByPhone(result.users), hasUsersList: true });
  }

  // The field sets no limit of its own: it would cut a pasted "+27 71 000 0000" before it is read.
  onChangeNumber = (typed: string) => this.setState({ tonumber: numberFieldText(typed) });

  onChangeAmount = (amount: string) => this.setState({ amount });

  /** Only the number: the amount is the agent's to type each time. */
  onRecentRecipient = (tonumber: string) => this.setState({ tonumber });

  submitTransfer = () => {
    const { user } = this.state;
    if (!mayStartMove(this.app, user.email ?? '')) return;
    if (!this.steps.confirm()) return;
    if (!this.askTransfer()) this.steps.back();
  };

  /**
   * The checks of the form, then the questions; false when a check stopped it. Each check
   * comes before the question, so that nothing the app can tell is wrong is asked YES/NO first.
   */
  private askTransfer(): boolean {
    const { amount, users, hasUsersList, user } = this.state;
    const { dialogs } = this.app.host;
    const tonumber = readPhoneNumber(this.state.tonumber);
    if (tonumber === undefined) {
      dialogs.alert(transferNumberNeeded());
      return false;
    }
    if (isOwnNumber(tonumber, user.phone)) {
      dialogs.alert(ownNumberTitle());
      return false;
    }
    if (!hasUsersList) {
      // Without a list nothing can be checked, and "not exist" would be untrue of a real agent.
      dialogs.alert(numberUncheckedTitle(), numberUncheckedMessage());
      void this.apiGetUsersList();
      return false;
    }
    if (!users.has(tonumber)) {
      dialogs.alert(unknownNumberTitle());
      return false;
    }
    // Read as the agent writes it; what is sent and confirmed is the text with a point.
    const typed = readAmount(amount);
    if (!typed.ok) {
      dialogs.alert(amountHint());
      return false;
    }
    // The newest balance any screen read: the screen's own may predate a move or a load.
    const wallet = this.app.balance.shown() ?? this.state.wallet;
    if (isBeyondBalance(Math.round(typed.value * 100), wallet)) {
      dialogs.alert(LOW_BALANCE_TITLE);
      return false;
    }
    const order: TransferOrder = {
      amount: typed.text,
      tonumber,
      email: user.email ?? '',
      phone: user.phone ?? '',
    };
    const recipient = users.get(tonumber);
    const transfer: ConfirmedMove = {
      agentEmail: order.email,
      what: { kind: 'transfer', order: recordedTransfer(order, recipient) },
      amountCents: transferAmountCents(order),
    };
    const backToForm = () => this.steps.back();
    const confirm = (isUnchecked: boolean) => {
      const message = confirmationMessage(order, recipientName(recipient));
      dialogs.alert(
        '',
        isUnchecked ? `${message}\n${earlierUnchecked()}` : message,
        [
          { text: t`YES`, onPress: () => void this.sendTransfer(order, transfer) },
          { text: t`NO`, style: 'cancel', onPress: backToForm },
        ],
        { cancelable: false },
      );
    };
    const describe = (earlier: MoneyMove) =>
      earlier.kind === 'transfer' ? earlierTransferText(earlier.order) : '';
    void askIfDuplicate(this.app, transfer, describe, confirm, backToForm);
    return true;
  }

  async sendTransfer(order: TransferOrder, transfer: ConfirmedMove) {
    const { host, backend } = this.app;
    // A question opened before another move went out must not send a second one meanwhile.
    if (!mayStartMove(this.app, transfer.agentEmail)) {
      this.steps.back();
      return;
    }
    if (!this.steps.send()) return;
    const release = this.overlay.hold();
    host.clock.setTimeout(release, TRANSFER_OVERLAY_MS);
    const send = (reference: string) => backend.get(transferPath(order, reference));
    await makeMove(this.app, transfer, send, {
      reader: transferAnswers,
      whileChecking: (busyCaption) => {
        const releaseChecking = this.overlay.hold();
        this.update({ busyCaption });
        return () => {
          this.update({ busyCaption: undefined });
          releaseChecking();
        };
      },
      settled: () => this.steps.back(),
      tell: (verdict) => this.showVerdict(verdict, order, release),
    });
  }

  private showVerdict(verdict: TransferVerdict, order: TransferOrder, release: () => void) {
    const { host } = this.app;
    if (verdict.kind === 'unknown') {
      // The money may have moved: "Fail" would invite a second transfer. The overlay keeps to
      // its timer and the form to its values.
      host.log(`Error submitTransfer > ${verdict.reason}`);
      host.dialogs.alert(outcomeUnknownTitle(), outcomeUnknownMessage(verdict.sentence));
      return;
    }
    release();
    if (verdict.kind === 'refused') {
      host.dialogs.alert(transferFailedTitle(), verdict.said ?? notMadeMessage());
      return;
    }
    // The title names what this answer moved, not what the form has come to hold since.
    host.dialogs.alert(
      outcomeTitle(order),
      anotherTransaction(),
      [
        { text: t`YES`, onPress: () => this.update({ amount: 0, tonumber: '' }) },
        { text: t`NO`, onPress: () => this.props.stack.push({ id: 'Dashboard' }) },
      ],
      { cancelable: false },
    );
  }

  render() {
    const { tonumber, amount, visible, busyCaption, moves, users } = this.state;
    const recent = recentRecipients(moves, users).map(({ label, number }) => ({
      label,
      onPress: () => this.onRecentRecipient(number),
    }));
    return (
      <MainFrame
        dashtitle={screenTitle('Transfer')}
        stack={this.props.stack}
        visible={visible}
        busyCaption={busyCaption}
      >
        <TransferPanel
          tonumber={tonumber}
          amount={amount}
          onChangeNumber={this.onChangeNumber}
          onChangeAmount={this.onChangeAmount}
          onSubmit={this.submitTransfer}
          recent={recent}
        />
      </MainFrame>
    );
  }
}
