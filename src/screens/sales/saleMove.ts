import { t } from '@lingui/core/macro';

import { randText } from '../../core/moves/balanceCheck';
import { saleOrderText } from '../../core/moves/moveTexts';
import { readNumber } from '../../core/numberForms';
import type { SaleOrder } from '../../core/moves/moneyMoves';
import type { PinlessPurchaseRequest } from './purchaseRequest';
import { codesEqual, type PricingBundle } from './saleOptions';
import type { SaleSummary } from './saleSummary';

const cents = (rand: number) => Math.round(rand * 100);

/**
 * The sale as it is sent, for the phone's record: the amount the request carries, and the
 * discount and total the agent saw. A bundle is named where the request carries its code.
 */
export function saleOrderOf(
  request: Pick<
    PinlessPurchaseRequest,
    'network' | 'product' | 'rechargenumber' | 'Amount' | 'ServicePackCode'
  >,
  summary: Pick<SaleSummary, '_commissionAmount' | '_total'>,
  bundles: readonly PricingBundle[],
): SaleOrder {
  const code = request.ServicePackCode;
  const bundle =
    code === '' || code === 0
      ? undefined
      : bundles.find((b) => b.ServicePackCode !== undefined && codesEqual(b.ServicePackCode, code));
  const description = bundle?.ServicePackDesc;
  return {
    network: request.network,
    product: request.product,
    ...(bundle && {
      bundle: { code, description: typeof description === 'string' ? description : '' },
    }),
    rechargeNumber: request.rechargenumber,
    amountCents: cents(request.Amount),
    discountCents: cents(readNumber(summary._commissionAmount)),
    totalCents: cents(summary._total),
  };
}

/** The line the confirmation adds below its question: the order and what the wallet pays. */
export function confirmationOrderLine(order: SaleOrder): string {
  const what = saleOrderText(order);
  const total = randText(order.totalCents);
  return t`${what}, total ${total}`;
}

/** The start of the duplicate question about an earlier sale. */
export function earlierSaleText(order: SaleOrder): string {
  const what = saleOrderText(order);
  return t`You sold ${what}`;
}
