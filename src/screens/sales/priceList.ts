import type { AppServices } from '../../core/AppContext';
import { path } from '../../core/BackendClient';
import { isRecord } from '../../core/records';
import type { PricingBundle } from './saleOptions';

export type PriceListResult =
  { ok: true; bundles: PricingBundle[] } | { ok: false; reason: string };

/** The data bundles in the backend's order; entries that are not records are dropped. */
export async function queryPriceList({
  backend,
}: Pick<AppServices, 'backend'>): Promise<PriceListResult> {
  const result = await backend.get(path`/pinless/pricing/list`);
  if (!result.ok) return result;
  if (!Array.isArray(result.data)) return { ok: false, reason: 'the answer has no "Data" list' };
  return { ok: true, bundles: result.data.filter(isRecord) as PricingBundle[] };
}
