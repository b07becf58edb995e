import { shownAsSent } from '../../core/numberForms';
import { isRecord, type Invoice, type PaymentEntry } from '../../core/records';

export type NetworkAvatar = 'telkom' | 'vodacom' | 'mtn' | 'cellci';
export type BankAvatar = 'ABSA' | 'FNB' | 'STD';
export type Avatar = NetworkAvatar | BankAvatar;

/** One drawn line of a statement; `place` is the entry's index in the report. */
export interface StatementLine {
  place: number;
  /** Without one the row is drawn in the plain style. */
  avatar?: Avatar;
  title: string;
  subtitle: string;
  badge: string;
}

export interface SaleLine extends StatementLine {
  invoice: Invoice;
}

const NETWORK_AVATARS: readonly NetworkAvatar[] = ['telkom', 'vodacom', 'mtn', 'cellci'];
const BANK_AVATARS: readonly BankAvatar[] = ['ABSA', 'FNB', 'STD'];

/** The first character upper-cased, the rest unchanged; an empty text stays empty. */
export function capitalised(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The entries of a report list; anything that is not a list holds none. */
function entriesOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  // An entry that is not a record is drawn as one without members: it still has its place.
  return list.map((entry: unknown) => (isRecord(entry) ? entry : {}));
}

function networkAvatar(invoice: Invoice): NetworkAvatar | undefined {
  // Exact codes only; a non-text "PinType" also marks an entry the app cannot vouch for.
  if (typeof invoice.PinType !== 'string') return undefined;
  return NETWORK_AVATARS.find((code) => code === invoice.Network);
}

/** The sales list of a report: one line per invoice, except those whose "Network" is "". */
export function saleLines(invoices: unknown): SaleLine[] {
  const lines: SaleLine[] = [];
  entriesOf(invoices).forEach((entry, place) => {
    const invoice = entry as Invoice;
    if (invoice.Network === '') return;
    lines.push({
      place,
      invoice,
      avatar: networkAvatar(invoice),
      title:
        `Comm: R${shownAsSent(invoice.CostTotalCommission)} | ` +
        `${capitalised(shownAsSent(invoice.PinType))} | ${capitalised(shownAsSent(invoice.Network))}`,
      subtitle: `${shownAsSent(invoice.Date)} ${shownAsSent(invoice.Time)}`,
      badge: `R ${shownAsSent(invoice.CostTotalValue)}`,
    });
  });
  return lines;
}

/** The prompt's title for a sale: six lines, the last one "Pin: " until the PIN is in. */
export function saleMessage(invoice: Invoice, pin = ''): string {
  return [
    'Requesting Pin via SMS ',
    ` Amount: R${shownAsSent(invoice.CostTotalValue)} `,
    ` Network:${shownAsSent(invoice.Network)} `,
    `Date:${shownAsSent(invoice.Date)} `,
    `Time:${shownAsSent(invoice.Time)}`,
    `Pin: ${pin}`,
  ].join('\n');
}

/**
 * The PIN in the "Data" of a PIN answer: "PINNumber" of its first entry, as text. Undefined
 * when there is no first entry; an entry without "PINNumber" gives the empty PIN.
 */
export function pinOf(data: unknown): string | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const [first] = data as unknown[];
  return isRecord(first) ? shownAsSent(first.PINNumber) : '';
}

/** The payments list of a report: one line per entry, none skipped. */
export function paymentLines(history: unknown): StatementLine[] {
  return entriesOf(history).map((entry, place) => {
    const payment = entry as PaymentEntry;
    const bank = shownAsSent(payment.Bank).toUpperCase();
    return {
      place,
      avatar: BANK_AVATARS.find((code) => code === bank),
      title: `${bank} | ${shownAsSent(payment.Method)}`,
      subtitle: `${shownAsSent(payment.Date)} Time: ${shownAsSent(payment.Time)}`,
      badge: `R ${shownAsSent(payment.Amount)}`,
    };
  });
}
