import { amountHint } from '../../core/amountHint';
import { readAmount } from '../../core/amountForms';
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
  /**
   * Why the typed amount cannot be sold, shown in place of the figures and by Submit; undefined
   * while it can. Figures worked out from such a text would read "NaN" or a negative total.
   */
  _amountRefusal: string | undefined;
}

/**
 * Data is priced by its bundle, as received, anything else by the typed amount as an agent
 * writes it ("10,50", "1 000"); the summary then shows it with a point and without the blanks.
 * The total subtracts the discount as the agent sees it (rounded) and is rounded to cents, so
 * that no float dust ("62.980000000000004") is shown, and a balance equal to the shown total
 * is enough.
 */
export function calculateSummary(
  form: Pick<SaleForm, 'product' | 'rechargeamount' | 'servicepackcode'>,
  bundles: readonly PricingBundle[],
  commissionPercent: number = COMMISSION_PERCENT,
): SaleSummary {
  if (form.product === 'data') {
    const amount = getBundleAmount(bundles, form.servicepackcode);
    return figures(amount, readNumber(amount), commissionPercent);
  }
  const typed = readAmount(form.rechargeamount);
  if (!typed.ok) {
    return {
      _amount: form.rechargeamount,
      _commissionAmount: '',
      _total: NaN,
      _amountRefusal: amountHint(),
    };
  }
  return figures(typed.text, typed.value, commissionPercent);
}

function figures(amount: number | string, value: number, commissionPercent: number): SaleSummary {
  const _commissionAmount = twoDecimals((value / 100) * commissionPercent);
  return {
    _amount: amount,
    _commissionAmount,
    _total: Number(twoDecimals(value - readNumber(_commissionAmount))),
    _amountRefusal: undefined,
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
