import type { PricingBundle } from '../../screens/sales/saleOptions';

/** Worked sales shared by the tests of the summary and of the screen that shows it. */

export const bundle29: PricingBundle = {
  Amount: 29,
  ServicePackDesc: '1GB 30 days',
  ServicePackCode: 'TK1GB',
};

/** The texts after "Amount: R", "(R" and "R ". */
export interface SummaryFigures {
  amount: string;
  discount: string;
  total: string;
}

export interface WorkedSummary {
  /** The texts typed into the Recharge Amount field, one after the other. */
  typed: string[];
  /** With a bundle the sale is Telkom data priced by it; without one, Telkom airtime. */
  bundle?: PricingBundle;
  /** Undefined where the typed text is no amount to sell: the hint stands in their place. */
  figures?: SummaryFigures;
}

const sold = (amount: string, discount: string, total: string): SummaryFigures => ({
  amount,
  discount,
  total,
});

export const workedSummaries: WorkedSummary[] = [
  { typed: ['10'], figures: sold('10', '0.60', '9.4') },
  { typed: ['12.5'], figures: sold('12.5', '0.75', '11.75') },
  { typed: ['12.50'], figures: sold('12.50', '0.75', '11.75') },
  { typed: ['18.75'], figures: sold('18.75', '1.13', '17.62') },
  { typed: ['33'], figures: sold('33', '1.98', '31.02') },
  { typed: ['29'], figures: sold('29', '1.74', '27.26') },
  { typed: ['3.75'], figures: sold('3.75', '0.22', '3.53') },
  { typed: ['0.25'], figures: sold('0.25', '0.01', '0.24') },
  { typed: ['67'], figures: sold('67', '4.02', '62.98') },
  // As agents write amounts: a decimal comma, a blank between groups of thousands.
  { typed: ['10,50'], figures: sold('10.50', '0.63', '9.87') },
  { typed: ['1 000'], figures: sold('1000', '60.00', '940') },
  { typed: ['1 250,75'], figures: sold('1250.75', '75.05', '1175.7') },
  { typed: [], bundle: bundle29, figures: sold('29', '1.74', '27.26') },
  // Nothing to sell: no figure is worked out of these.
  { typed: [] },
  { typed: ['5', ''] },
  { typed: ['abc'] },
  { typed: ['0'] },
  { typed: ['-5'] },
  { typed: ['1e3'] },
  { typed: ['1,000.50'] },
];

/** How a row reads in a test name. */
export function describeSummary({ typed, bundle }: WorkedSummary): string {
  if (bundle) return `DATA with the bundle of R${String(bundle.Amount)}`;
  return typed.length === 0
    ? 'nothing typed'
    : `typed ${typed.map((t) => `"${t}"`).join(' then ')}`;
}
