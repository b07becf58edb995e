import type { MoneyMove, SaleMove } from '../../core/moves/moneyMoves';
import { wentThrough } from '../../core/moves/moveStanding';
import { networkName } from '../../core/moves/moveTexts';
import { shortest } from '../../core/numberForms';
import { numberKey } from '../../core/phoneNumbers';
import type { SaleForm } from './saleSummary';

/** How many earlier customers the sale screen offers. */
export const RECENT_LIMIT = 6;

/** An earlier sale offered again: its label, and the form as that sale had it. */
export interface RecentSale {
  label: string;
  form: Pick<
    SaleForm,
    'network' | 'product' | 'rechargenumber' | 'rechargeamount' | 'servicepackcode'
  >;
}

/** The sales of the record that surely went through, newest first. */
export function soldSales(moves: readonly MoneyMove[]): SaleMove[] {
  return moves
    .filter((move): move is SaleMove => move.kind === 'sale' && wentThrough(move))
    .reverse();
}

/**
 * The agent's latest sales that went through, newest first, one per number, network and
 * product: a customer who buys R10 one day and R20 the next is offered once, as the latest.
 * A number is read in its national form, so that an older record of it as typed
 * ("+27831234567") is the same customer. A move of unknown outcome is left out: offering it
 * again would invite a second debit.
 */
export function recentSales(
  moves: readonly MoneyMove[],
  limit: number = RECENT_LIMIT,
): RecentSale[] {
  const seen = new Set<string>();
  const recent: RecentSale[] = [];
  for (const { order } of soldSales(moves)) {
    if (recent.length >= limit) break;
    const number = numberKey(order.rechargeNumber);
    const key = JSON.stringify([number, order.network, order.product]);
    if (seen.has(key)) continue;
    seen.add(key);
    const amount = shortest(order.amountCents / 100);
    const what = order.bundle?.description || `R${amount}`;
    const isData = order.product === 'data';
    recent.push({
      label: `${number} · ${networkName(order.network)} · ${what}`,
      form: {
        network: order.network,
        product: order.product,
        rechargenumber: number,
        // Data is priced by its bundle; the typed amount is what choosing data clears.
        rechargeamount: isData ? 0 : amount,
        servicepackcode: order.bundle?.code ?? '',
      },
    });
  }
  return recent;
}
