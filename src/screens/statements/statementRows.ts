import { t } from '@lingui/core/macro';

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
  /**
   * What a search looks in: the values the row shows, without its labels ("Comm: ", " | ",
   * "Time: "), which every row has. Without it the search looks in the drawn texts.
   */
  searchTexts?: readonly string[];
}

export interface SaleLine extends StatementLine {
  invoice: Invoice;
}

const NETWORK_AVATARS: readonly NetworkAvatar[] = ['telkom', 'vodacom', 'mtn', 'cellci'];

/** The networks as people name them, in every language; the row shows the report's code ("Cellci"). */
/* eslint-disable lingui/no-unlocalized-strings */
const NETWORK_NAMES: Readonly<Record<NetworkAvatar, string>> = {
  telkom: 'Telkom',
  vodacom: 'Vodacom',
  mtn: 'MTN',
  cellci: 'Cell C',
};
/* eslint-enable lingui/no-unlocalized-strings */

function networkName(network: string): string | undefined {
  const code = NETWORK_AVATARS.find((known) => known === network.toLowerCase());
  return code === undefined ? undefined : NETWORK_NAMES[code];
}
const BANK_AVATARS: readonly BankAvatar[] = ['ABSA', 'FNB', 'STD'];

/** The first character upper-cased, the rest unchanged; an empty text stays empty. */
export function capitalised(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/**
 * The lines of a report list, each worked out the first time it is asked for and kept, so that a
 * statement of 10 000 entries draws its first rows after reading only what it must to count them,
 * and a row keeps its line object while the report lasts.
 */
export class StatementLines<L extends StatementLine> {
  private readonly made: (L | undefined)[] = [];

  /**
   * @param places the index in the report of each line, in order; a number when every entry
   *   has a line (line i is entry i)
   */
  constructor(
    private readonly places: readonly number[] | number,
    private readonly lineAt: (place: number) => L,
  ) {}

  get length(): number {
    return typeof this.places === 'number' ? this.places : this.places.length;
  }

  /** Line `index`, in the order drawn; undefined past the end. */
  at(index: number): L | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const place = typeof this.places === 'number' ? index : this.places[index];
    return (this.made[index] ??= this.lineAt(place));
  }

  /** Every line, each made now if it was not yet. */
  all(): L[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i) as L);
  }
}

/** Entry `place` of a report list; one that is not a record is drawn as one without members. */
function entryAt(list: readonly unknown[], place: number): Record<string, unknown> {
  const entry = list[place];
  return isRecord(entry) ? entry : {};
}

function networkAvatar(invoice: Invoice): NetworkAvatar | undefined {
  // Exact codes only; a non-text "PinType" also marks an entry the app cannot vouch for.
  if (typeof invoice.PinType !== 'string') return undefined;
  return NETWORK_AVATARS.find((code) => code === invoice.Network);
}

/** The sales list of a report: one line per invoice, except those whose "Network" is "". */
export function saleLines(invoices: unknown): StatementLines<SaleLine> {
  const list: readonly unknown[] = Array.isArray(invoices) ? invoices : [];
  // Only which entries are drawn is needed before the first rows: it gives the count.
  const places: number[] = [];
  for (let place = 0; place < list.length; place++) {
    const entry = list[place];
    if (!isRecord(entry) || entry.Network !== '') places.push(place);
  }
  return new StatementLines(places, (place) => saleLine(entryAt(list, place) as Invoice, place));
}

function saleLine(invoice: Invoice, place: number): SaleLine {
  const commission = `R${shownAsSent(invoice.CostTotalCommission)}`;
  const pinType = capitalised(shownAsSent(invoice.PinType));
  const network = shownAsSent(invoice.Network);
  const subtitle = `${shownAsSent(invoice.Date)} ${shownAsSent(invoice.Time)}`;
  const badge = `R ${shownAsSent(invoice.CostTotalValue)}`;
  const name = networkName(network);
  const networkShown = capitalised(network);
  return {
    place,
    invoice,
    avatar: networkAvatar(invoice),
    title: t`Comm: ${commission} | ${pinType} | ${networkShown}`,
    subtitle,
    badge,
    searchTexts: [commission, pinType, networkShown, ...(name ? [name] : []), subtitle, badge],
  };
}

/** The prompt's title for a sale: six lines, the last one "Pin: " until the PIN is in. */
export function saleMessage(invoice: Invoice, pin = ''): string {
  const amount = shownAsSent(invoice.CostTotalValue);
  const network = shownAsSent(invoice.Network);
  const date = shownAsSent(invoice.Date);
  const time = shownAsSent(invoice.Time);
  return t`Requesting Pin via SMS \n Amount: R${amount} \n Network:${network} \nDate:${date} \nTime:${time}\nPin: ${pin}`;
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
export function paymentLines(history: unknown): StatementLines<StatementLine> {
  const list: readonly unknown[] = Array.isArray(history) ? history : [];
  return new StatementLines(list.length, (place) => {
    const payment = entryAt(list, place) as PaymentEntry;
    const bank = shownAsSent(payment.Bank).toUpperCase();
    const method = shownAsSent(payment.Method);
    const [date, time] = [shownAsSent(payment.Date), shownAsSent(payment.Time)];
    const badge = `R ${shownAsSent(payment.Amount)}`;
    return {
      place,
      avatar: BANK_AVATARS.find((code) => code === bank),
      title: `${bank} | ${method}`,
      subtitle: t`${date} Time: ${time}`,
      badge,
      searchTexts: [bank, method, `${date} ${time}`, badge],
    };
  });
}
