import { t } from '@lingui/core/macro';

import { clockTime } from '../../core/moves/balanceCheck';
import { matchInvoices } from '../../core/moves/invoiceMatch';
import type { MoneyMove, SaleMove } from '../../core/moves/moneyMoves';
import { moveStanding } from '../../core/moves/moveStanding';
import { movesOfPeriod } from '../../core/moves/movePeriods';
import { moveLineText, networkName } from '../../core/moves/moveTexts';
import { withTransNumber } from '../../core/moves/moveUpdates';
import { isRecord, type Invoice } from '../../core/records';

/** The sales of one network and product that went through today. */
export interface SalesGroup {
  /** "Telkom airtime", "MTN data". */
  name: string;
  count: number;
  valueCents: number;
  discountCents: number;
}

/** A move of today whose outcome the phone does not know. */
export interface UnknownMove {
  /** "10:42", when it was sent. */
  time: string;
  /** "Transfer R5 to 0710000002 (Sipho Mahlangu)". */
  text: string;
  reference: string;
}

export interface DayClose {
  sales: SalesGroup[];
  salesCount: number;
  salesValueCents: number;
  discountCents: number;
  transfersCount: number;
  /** Of the transfers whose amount reads as a number. */
  transfersValueCents: number;
  unknown: UnknownMove[];
  /** Undefined when the wallet could not be read. */
  balanceCents?: number;
}

/** The networks in the order the sale form lists them; a code it does not know comes after. */
const NETWORK_ORDER = ['telkom', 'cellci', 'mtn', 'vodacom'];
const PRODUCT_ORDER = ['airtime', 'data'];

const rank = (order: readonly string[], value: string) => {
  const index = order.indexOf(value);
  return index < 0 ? order.length : index;
};

function invoicesOf(invoices: unknown): Invoice[] {
  return Array.isArray(invoices) ? (invoices.filter(isRecord) as Invoice[]) : [];
}

/**
 * The day's close for the agent, from the phone's record of their moves: the moves sent today
 * (the phone's local day) that took the money, sales by network with airtime and data apart,
 * and transfers out; the moves whose outcome is not known, each by itself (a refusal whose
 * balance fell among them); what was refused, or surely did not go through, is left out. The day's report settles a sale whose answer was
 * lost when it lists an invoice for it (as Money Moves does); the record itself is not changed.
 */
export function dayCloseFigures(input: {
  moves: readonly MoneyMove[];
  /** The day's report's invoices, if it was read. */
  invoices?: unknown;
  balanceCents?: number;
  now: Date;
}): DayClose {
  const numbers = matchInvoices(input.moves, invoicesOf(input.invoices));
  const today = movesOfPeriod(input.moves, 'daily', input.now)
    .map((move) => {
      const number = numbers.get(move.reference);
      return number === undefined ? move : withTransNumber(move, number);
    })
    // Oldest first, as the day went.
    .reverse();

  const groups = new Map<string, SalesGroup & { network: string; product: string }>();
  const unknown: UnknownMove[] = [];
  let transfersCount = 0;
  let transfersValueCents = 0;
  for (const move of today) {
    // A refusal whose balance fell anyway is unknown: its receipt says NOT VALID, so it is no
    // sale or transfer to count; what became of the money is for the agent to find out.
    const { outcome } = moveStanding(move);
    if (outcome === 'refused' || outcome === 'not-made') continue;
    if (outcome === 'unknown') {
      unknown.push({
        time: clockTime(new Date(move.sentAt)),
        text: moveLineText(move),
        reference: move.reference,
      });
    } else if (move.kind === 'sale') {
      addSale(groups, move);
    } else {
      transfersCount += 1;
      transfersValueCents += move.order.amountCents ?? 0;
    }
  }

  const sales = [...groups.values()]
    .sort(
      (a, b) =>
        rank(NETWORK_ORDER, a.network) - rank(NETWORK_ORDER, b.network) ||
        a.network.localeCompare(b.network) ||
        rank(PRODUCT_ORDER, a.product) - rank(PRODUCT_ORDER, b.product) ||
        a.product.localeCompare(b.product),
    )
    .map(({ name, count, valueCents, discountCents }) => ({
      name,
      count,
      valueCents,
      discountCents,
    }));
  const sum = (pick: (group: SalesGroup) => number) =>
    sales.reduce((total, group) => total + pick(group), 0);
  return {
    sales,
    salesCount: sum((group) => group.count),
    salesValueCents: sum((group) => group.valueCents),
    discountCents: sum((group) => group.discountCents),
    transfersCount,
    transfersValueCents,
    unknown,
    ...(input.balanceCents !== undefined && { balanceCents: input.balanceCents }),
  };
}

/** "Telkom airtime": both words are said so in every language, in the language's order. */
function groupName(network: string, product: string): string {
  switch (product) {
    case 'airtime':
      return t`${network} airtime`;
    case 'data':
      return t`${network} data`;
    default:
      return `${network} ${product}`;
  }
}

function addSale(
  groups: Map<string, SalesGroup & { network: string; product: string }>,
  { order }: SaleMove,
) {
  const key = `${order.network}\n${order.product}`;
  const group = groups.get(key) ?? {
    network: order.network,
    product: order.product,
    name: groupName(networkName(order.network), order.product),
    count: 0,
    valueCents: 0,
    discountCents: 0,
  };
  group.count += 1;
  group.valueCents += order.amountCents;
  group.discountCents += order.discountCents;
  groups.set(key, group);
}
