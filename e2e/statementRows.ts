import type { ReportInvoice } from './fixtures';

const capitalised = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/**
 * How a sale's row of the Sales Statement is named, from the backend's report, where
 * `commission` is the label of its first figure in the agent's language.
 */
export const saleNameIn = (commission: string) => (i: ReportInvoice) =>
  `${commission}: R${i.CostTotalCommission} | ${capitalised(i.PinType)} | ` +
  `${capitalised(i.Network)} ${i.Date} ${i.Time} R ${i.CostTotalValue}`;

/** A sale's row of the Sales Statement as its button is named in English. */
export const saleName = saleNameIn('Comm');
