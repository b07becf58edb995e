import type { AppServices } from '../../core/AppContext';
import { dataOf, path } from '../../core/BackendClient';
import { shownAsSent } from '../../core/numberForms';
import type { DashboardReport, Invoice } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import type { PromptHandle } from '../../platform/Host';
import { StatementScreen, type StatementState } from './StatementScreen';
import { pinOf, saleLines, saleMessage, type SaleLine } from './statementRows';

interface State extends StatementState {
  /** The sale last tapped; the SMS goes out for it. */
  invoice: Invoice;
  promptVisible: boolean;
  promptMsg: string;
}

export const PHONE_PLACEHOLDER = 'Start typing phone number to send';

/** The agent's sales of a period; a tapped sale's PIN is looked up and can be sent by SMS. */
export class AppSalesStatement extends StatementScreen<State, SaleLine> {
  state: State = {
    user: undefined,
    dahboard: {},
    invoice: {},
    promptVisible: false,
    promptMsg: '',
  };

  protected readonly dashtitle = 'Sales Stats';

  private prompt?: PromptHandle;
  /** The sale whose PIN the prompt waits for; answers for any other sale are dropped. */
  private awaitingPinOf?: Invoice;

  constructor(props: ScreenProps, context: AppServices) {
    super(props, context);
    void this._apiGetWalletBalance();
    this.fetchDashboard('daily');
    this.setupTtype();
  }

  componentDidMount() {
    super.componentDidMount();
    void this.readUser();
    void this._apiGetWalletBalance();
  }

  protected linesOf(report: DashboardReport): SaleLine[] {
    return saleLines(report.Invoices);
  }

  protected readonly onLinePress = (line: SaleLine) => this.popupInvoice(line.invoice);

  popupInvoice(invoice: Invoice) {
    const promptMsg = saleMessage(invoice);
    this.awaitingPinOf = invoice;
    this.update({ invoice, promptMsg, promptVisible: true });
    this.prompt = this.app.host.dialogs.prompt({
      title: promptMsg,
      placeholder: PHONE_PLACEHOLDER,
      defaultText: '',
      onCancel: this.closePrompt,
      onSubmit: (text) => this.broadcastSMS(text),
    });
    // The transaction number goes back with the JSON type the report gave it.
    const request = { TansNumber: invoice.TansNumber ?? null, ChannelType: 'sms' };
    void this.app.backend.post(path`/broadcast/display/pin/transnumber`, request).then((result) => {
      const pin = pinOf(dataOf(result));
      // Stryker disable next-line ConditionalExpression: no PIN gives the message it already shows
      if (pin === undefined || this.awaitingPinOf !== invoice) return;
      const message = saleMessage(invoice, pin);
      this.update({ promptMsg: message });
      this.prompt?.setTitle(message);
    });
  }

  broadcastSMS(phone: string) {
    this.closePrompt();
    const transNumber = shownAsSent(this.state.invoice.TansNumber);
    // Whatever the backend says, the agent is told nothing.
    void this.app.backend.get(path`/broadcast/sms/transnumber2/${transNumber}/${phone}`);
  }

  private closePrompt = () => {
    // Stryker disable next-line OptionalChaining: only an open prompt's buttons come here
    this.prompt?.close();
    this.prompt = undefined;
    this.update({ promptVisible: false });
  };
}
