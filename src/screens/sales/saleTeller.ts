import { writeJson } from '../../core/json';
import type { SaleOrder } from '../../core/moves/moneyMoves';
import type { SaleVerdict } from '../../core/moves/moveAnswers';
import type { Host } from '../../platform/Host';
import { askIfDuplicate, earlierUnchecked } from '../../shell/moves/duplicateQuestion';
import type { ConfirmedMove, Services } from '../../shell/moves/moneyMove';
import { confirmSale } from './confirmSale';
import { confirmationCheckLine, networkHint } from './networkHint';
import { confirmationOrderLine, earlierSaleText } from './saleMove';
import { outcomeUnknownMessage, outcomeUnknownTitle, verdictTitle } from './saleVerdictTexts';

/**
 * What the sale screen says to the agent around a sale: the questions before it is sent, and
 * its verdict once the answer is known. Worded when said, in the language of that moment.
 */

/**
 * The order, and below it a word on the network when the number looks like another's, and
 * one when the earlier moves could not be checked for a duplicate.
 */
export function confirmationLines(
  order: SaleOrder,
  sold: ReadonlyMap<string, string>,
  isUnchecked: boolean,
): string {
  const hint = networkHint(order.rechargeNumber, order.network, sold);
  return [
    confirmationOrderLine(order),
    ...(hint ? [confirmationCheckLine(hint)] : []),
    ...(isUnchecked ? [earlierUnchecked()] : []),
  ].join('\n');
}

/**
 * The duplicate question when a like sale went before, then the confirmation: OK sends it
 * (`onSend`), Cancel at either goes back to the form (`onBack`).
 */
export function askToSell(
  app: Pick<Services, 'host' | 'moves'>,
  sale: ConfirmedMove & { what: { kind: 'sale'; order: SaleOrder } },
  sold: ReadonlyMap<string, string>,
  onSend: () => void,
  onBack: () => void,
): void {
  const order = sale.what.order;
  const confirm = (isUnchecked: boolean) =>
    confirmSale(app.host, confirmationLines(order, sold, isUnchecked), onSend, onBack);
  void askIfDuplicate(
    app,
    sale,
    (earlier) => (earlier.kind === 'sale' ? earlierSaleText(earlier.order) : ''),
    confirm,
    onBack,
  );
}

/** The purchase's verdict, as its answer tells it; `onSold` once a sale was made. */
export function tellSaleVerdict(
  host: Pick<Host, 'dialogs' | 'log'>,
  verdict: SaleVerdict,
  onSold: () => void,
): void {
  if (verdict.kind === 'unknown') {
    host.log(`Error submitPinless > ${verdict.reason}`);
    host.dialogs.alert(outcomeUnknownTitle(), outcomeUnknownMessage());
    return;
  }
  host.log(`-=> submitPinless alloweded response > ${writeJson(verdict.result)}`);
  host.dialogs.alert(verdictTitle(verdict));
  if (verdict.kind === 'sold') onSold();
}
