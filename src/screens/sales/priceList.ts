import type { AppServices } from '../../core/AppContext';
import { path } from '../../core/BackendClient';
import { readNumber } from '../../core/numberForms';
import { isRecord } from '../../core/records';
import { codesEqual, NO_BUNDLE, type PricingBundle } from './saleOptions';

export type PriceListResult =
  { ok: true; bundles: PricingBundle[] } | { ok: false; reason: string };

/**
 * A bundle is priced by its "Amount": one that is missing or does not read as a number would
 * put NaN or a made-up 0 in the summary the agent confirms.
 */
function hasPrice(entry: Record<string, unknown>): boolean {
  const amount = entry.Amount;
  if (typeof amount === 'number') return Number.isFinite(amount);
  return typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(readNumber(amount));
}

/**
 * A bundle can be chosen only by a code of its own: one that is missing, blank or equal to the
 * "--Select Bundle--" entry would price a sale while the row shows no bundle chosen.
 */
function isChoosable(entry: unknown): entry is PricingBundle {
  if (!isRecord(entry) || !hasPrice(entry)) return false;
  const code = entry.ServicePackCode;
  if (typeof code === 'string') return code.trim() !== '' && !codesEqual(code, NO_BUNDLE);
  return typeof code === 'number' && !codesEqual(code, NO_BUNDLE);
}

/** The data bundles in the backend's order, those that cannot be chosen or priced left out. */
export async function queryPriceList({
  backend,
}: Pick<AppServices, 'backend'>): Promise<PriceListResult> {
  const result = await backend.get(path`/pinless/pricing/list`, { isRead: true, isShared: true });
  if (!result.ok) return result;
  if (!Array.isArray(result.data)) return { ok: false, reason: 'the answer has no "Data" list' };
  return { ok: true, bundles: result.data.filter(isChoosable) };
}
