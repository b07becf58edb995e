import { t } from '@lingui/core/macro';

import type { AppServices } from '../../core/AppContext';
import { answerVerdict } from '../../core/answerVerdict';
import { dataOf, path, type BackendResult } from '../../core/BackendClient';
import { shownAsSent } from '../../core/numberForms';
import { readPhoneNumber } from '../../core/phoneNumbers';
import type { DashboardReport, Invoice } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import type { PromptHandle } from '../../platform/Host';
import { StatementScreen, type StatementState } from './StatementScreen';
import { pinOf, saleLines, saleMessage, type SaleLine, type StatementLines } from './statementRows';
import { screenTitle } from '../../shell/screenTitles';

interface State extends StatementState {
  /** The sale last tapped; the SMS goes out for it. */
  invoice: Invoice;
  promptVisible: boolean;
  promptMsg: string;
}

export const phonePlaceholder = () => t`Start typing phone number to send`;

/** For a refusal that says neither why nor with what status. */
export const smsNotSent = () => t`The PIN was not sent by SMS.`;

/** After no answer at all the SMS may have gone out, or not: why first, then that. */
export function smsNotSentMaybe(sentence: string): string {
  return t`${sentence} The PIN may not have been sent by SMS.`;
}

/** Under the prompt's title, whose PIN line stays empty, when no PIN came for the sale. */
export const pinNotRead = () => t`The PIN could not be read.`;

/** Under the prompt's title, asked again after a Submit with no number, or one that reads as none. */
export const smsNumberNeeded = () => t`Type the phone number to send the PIN to, e.g. 0821234567.`;

export function smsSentToast(phone: string): string {
  return t`PIN sent by SMS to ${phone}`;
}

/** The agent's sales of a period; a tapped sale's PIN is looked up and can be sent by SMS. */
export class AppSalesStatement extends StatementScreen<State, SaleLine> {
  state: State = {
    user: undefined,
    dahboard: {},
    search: '',
    invoice: {},
    promptVisible: false,
    promptMsg: '',
  };

  protected dashtitle() {
    return screenTitle('Sales Statement');
  }
  protected readonly kind = 'sales';

  private prompt?: PromptHandle;
  /** The sale whose PIN the prompt waits for; answers for any other sale are dropped. */
  private awaitingPinOf?: Invoice;

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    void this._apiGetWalletBalance(true);
    this.fetchDashboard('daily', true);
    this.setupTtype(true);
  }

  componentDidMount() {
    super.componentDidMount();
    void this.readUser();
    void this._apiGetWalletBalance();
  }

  protected linesOf(report: DashboardReport): StatementLines<SaleLine> {
    return saleLines(report.Invoices);
  }

  protected entryOf(_: DashboardReport, line: SaleLine): object {
    return line.invoice;
  }

  protected readonly onLinePress = (line: SaleLine) => this.popupInvoice(line.invoice);

  popupInvoice(invoice: Invoice) {
    const promptMsg = saleMessage(invoice);
    this.awaitingPinOf = invoice;
    this.update({ invoice, promptMsg, promptVisible: true });
    this.openPrompt(promptMsg);
    // The transaction number goes back with the JSON type the report gave it.
    const request = { TansNumber: invoice.TansNumber ?? null, ChannelType: 'sms' };
    void this.app.backend.post(path`/broadcast/display/pin/transnumber`, request).then((result) => {
      if (this.awaitingPinOf !== invoice) return;
      const pin = pinOf(dataOf(result));
      // No answer, no first entry, or one without a PIN: "Pin: " alone would read as still coming.
      if (pin === undefined || pin === '') {
        this.prompt?.setMessage(pinNotRead());
        return;
      }
      const message = saleMessage(invoice, pin);
      this.update({ promptMsg: message });
      this.prompt?.setTitle(message);
    });
  }

  private openPrompt(title: string, message?: string) {
    this.prompt = this.app.host.dialogs.prompt({
      title,
      message,
      placeholder: phonePlaceholder(),
      defaultText: '',
      onCancel: this.closePrompt,
      onSubmit: (text) => this.broadcastSMS(text),
    });
  }

  /** The number goes in its national form ("+27 83 123 4567" as "0831234567"). */
  broadcastSMS(typed: string) {
    const phone = readPhoneNumber(typed);
    if (phone === undefined) {
      // An SMS to no number, or to a wrong one, reaches nobody: the prompt asks again.
      this.prompt?.close();
      this.openPrompt(this.state.promptMsg, smsNumberNeeded());
      return;
    }
    this.closePrompt();
    const transNumber = shownAsSent(this.state.invoice.TansNumber);
    void this.app.backend
      .get(path`/broadcast/sms/transnumber2/${transNumber}/${phone}`)
      .then((answer) => this.reportSms(answer, phone));
  }

  /**
   * A toast, never an alert: the agent tells the customer at the counter whether the PIN is on
   * its way, and the statement stays usable meanwhile.
   */
  private reportSms(answer: BackendResult, phone: string) {
    const { host } = this.app;
    const verdict = answerVerdict(answer);
    if (verdict.kind === 'done') host.dialogs.toast(smsSentToast(phone));
    else if (verdict.kind === 'refused') host.dialogs.toast(verdict.message ?? smsNotSent());
    else {
      host.log(`Error broadcastSMS > ${verdict.reason}`);
      host.dialogs.toast(smsNotSentMaybe(verdict.sentence));
    }
  }

  private closePrompt = () => {
    // Stryker disable next-line OptionalChaining: only an open prompt's buttons come here
    this.prompt?.close();
    this.prompt = undefined;
    this.update({ promptVisible: false });
  };
}
