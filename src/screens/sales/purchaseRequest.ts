import { amountToSend } from '../../core/amountForms';
import { isBeyondBalance, LOW_BALANCE_TITLE } from '../../core/moves/beyondBalance';
import { readNumber } from '../../core/numberForms';
import { numberKey } from '../../core/phoneNumbers';
import type { SessionUser, WalletInfo } from '../../core/records';
import type { BundleCode } from './saleOptions';
import { COMMISSION_PERCENT, type SaleForm, type SaleSummary } from './saleSummary';

/** The purchase as posted; members in the order the backend expects them. */
export interface PinlessPurchaseRequest {
  network: string;
  product: string;
  pintype: 'pinless';
  email: string;
  accountNumber: string;
  rechargenumber: string;
  rechargeamount: string | 0;
  reqtype: 'single';
  Amount: number;
  ServicePackCode: BundleCode;
  /** The sale's reference: a backend that has seen it makes nothing twice. */
  ReqRef: string;
  Commission: number;
}

export type RequestBasics = Pick<
  PinlessPurchaseRequest,
  | 'network'
  | 'product'
  | 'pintype'
  | 'email'
  | 'accountNumber'
  | 'rechargenumber'
  | 'rechargeamount'
  | 'reqtype'
>;

/**
 * What the sale is and who sells it; "accountNumber" is the agent's own phone. The typed amount
 * goes as it was read ("10,50" as "10.50"), so that it says what "Amount" says, and the number to
 * recharge in its national form ("+27 82 123 4567" as "0821234567"): Submit lets no other through.
 */
export function requestBasics(form: SaleForm, user: Partial<SessionUser>): RequestBasics {
  return {
    network: form.network,
    product: form.product,
    pintype: 'pinless',
    email: user.email ?? '',
    accountNumber: user.phone ?? '',
    rechargenumber: numberKey(form.rechargenumber),
    rechargeamount: amountToSend(form.rechargeamount),
    reqtype: 'single',
  };
}

/**
 * The money members come from the summary the agent confirmed, never from the form anew: a
 * bundle chosen earlier or a text with trailing letters must not charge a figure nobody saw.
 * A bundle code goes along only while the summary priced the sale by its bundle.
 */
export function completeRequest(
  basics: RequestBasics,
  summary: Pick<SaleSummary, '_amount'>,
  servicepackcode: BundleCode,
  reference: string,
): PinlessPurchaseRequest {
  const Amount = readNumber(summary._amount);
  return {
    ...basics,
    Amount,
    ServicePackCode: basics.product === 'data' ? servicepackcode : '',
    ReqRef: reference,
    Commission: (Amount / 100) * COMMISSION_PERCENT,
  };
}

export const NOT_A_NUMBER_TITLE = "Can't submit, Recharge Amount is not a number!";

/**
 * Why the sale cannot go on to its confirmation, or undefined when it can. The balance test
 * uses the last wallet received and passes while none has a "Balance".
 */
export function saleObstacle(total: number, wallet: WalletInfo): string | undefined {
  if (Number.isNaN(total)) return NOT_A_NUMBER_TITLE;
  return isBeyondBalance(Math.round(total * 100), wallet) ? LOW_BALANCE_TITLE : undefined;
}
