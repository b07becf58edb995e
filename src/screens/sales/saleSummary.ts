import { readNumber, shortest, shownAsSent, twoDecimals } from '../../core/numberForms';
import { getBundleAmount, type BundleCode, type PricingBundle } from './saleOptions';

/** The agent discount, in percent. */
export const COMMISSION_PERCENT = 6;

/** The form as the agent fills it in. */
export interface SaleForm {
  network: string;
  product: string;
  pintype: string;
  rechargenumber: string;
  /** The text as typed; the number 0 until something is typed, and again once "data" is chosen. */
  rechargeamount: string | 0;
  /** The chosen bundle's code; "" while none was ever chosen, 0 after "--Select Bundle--". */
  servicepackcode: BundleCode;
}

export interface SaleSummary {
  /** The amount as shown: typed text stays text, a bundle's "Amount" stays as received. */
  _amount: number | string;
  /** The discount in two-decimal form. */
  _commissionAmount: string;
  /** The amount less the discount as rounded for display, rounded to cents itself. */
  _total: number;
}

/**
 * Data is priced by its bundle, anything else by the typed amount. The total subtracts the
 * discount as the agent sees it (rounded) and is rounded to cents, so that no float dust
 * ("62.980000000000004") is shown, and a balance equal to the shown total is enough.
 */
export function calculateSummary(
  form: Pick<SaleForm, 'product' | 'rechargeamount' | 'servicepackcode'>,
  bundles: readonly PricingBundle[],
  commissionPercent: number = COMMISSION_PERCENT,
): SaleSummary {
  const amount =
    form.product === 'data' ? getBundleAmount(bundles, form.servicepackcode) : form.rechargeamount;
  const discount = (readNumber(amount) / 100) * commissionPercent;
  const _commissionAmount = twoDecimals(discount);
  return {
    _amount: amount,
    _commissionAmount,
    _total: Number(twoDecimals(readNumber(amount) - readNumber(_commissionAmount))),
  };
}

/** A summary is shown, and a sale possible, once a network and a product are chosen. */
export function sellValidation(form: Pick<SaleForm, 'network' | 'product' | 'pintype'>): boolean {
  return form.network !== 'none' && form.product !== 'none' && form.pintype !== 'none';
}

/** The figures as the summary writes them after "Amount: R", "(R" and "R ". */
export function summaryTexts(summary: SaleSummary) {
  return {
    amount: shownAsSent(summary._amount),
    discount: summary._commissionAmount,
    total: shortest(summary._total),
  };
}
