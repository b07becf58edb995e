import type { PricingBundle } from '../../screens/sales/saleOptions';

/** Worked sales shared by the tests of the summary and of the screen that shows it. */

export const bundle29: PricingBundle = {
  Amount: 29,
  ServicePackDesc: '1GB 30 days',
  ServicePackCode: 'TK1GB',
};

export interface WorkedSummary {
  /** The texts typed into the Recharge Amount field, one after the other. */
  typed: string[];
  /** With a bundle the sale is Telkom data priced by it; without one, Telkom airtime. */
  bundle?: PricingBundle;
  amount: string;
  discount: string;
  total: string;
}

export const workedSummaries: WorkedSummary[] = [
  { typed: [], amount: '0', discount: '0.00', total: '0' },
  { typed: ['10'], amount: '10', discount: '0.60', total: '9.4' },
  { typed: ['12.5'], amount: '12.5', discount: '0.75', total: '11.75' },
  { typed: ['12.50'], amount: '12.50', discount: '0.75', total: '11.75' },
  { typed: ['18.75'], amount: '18.75', discount: '1.13', total: '17.62' },
  { typed: ['33'], amount: '33', discount: '1.98', total: '31.02' },
  { typed: ['29'], amount: '29', discount: '1.74', total: '27.26' },
  { typed: ['3.75'], amount: '3.75', discount: '0.22', total: '3.53' },
  { typed: ['0.25'], amount: '0.25', discount: '0.01', total: '0.24' },
  { typed: ['67'], amount: '67', discount: '4.02', total: '62.98' },
  { typed: ['5', ''], amount: '', discount: '0.00', total: '0' },
  { typed: ['abc'], amount: 'abc', discount: 'NaN', total: 'NaN' },
  { typed: [], bundle: bundle29, amount: '29', discount: '1.74', total: '27.26' },
];

/** How a row reads in a test name. */
export function describeSummary({ typed, bundle }: WorkedSummary): string {
  if (bundle) return `DATA with the bundle of R${String(bundle.Amount)}`;
  return typed.length === 0
    ? 'nothing typed'
    : `typed ${typed.map((t) => `"${t}"`).join(' then ')}`;
}
