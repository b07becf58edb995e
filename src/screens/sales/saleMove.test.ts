/*
 * Checks how a purchase request, the summary the agent saw and the bundle list become the order
 * kept on the phone. The first group looks at how a bundle is found by its code, the second at the
 * conversion from rand to cents.
 */
import { saleOrderOf } from './saleMove';
import type { PricingBundle } from './saleOptions';

const REQUEST = {
  network: 'mtn',
  product: 'data',
  rechargenumber: '0831234567',
  Amount: 12,
  ServicePackCode: 'D1' as string | number,
};
/**
 * The figures belong together: 6% of R12 is 0.72, which leaves 11.28. The discount is text, as the
 * summary holds it, and has to be read as a number first.
 */
const SUMMARY = { _commissionAmount: '0.72', _total: 11.28 };

/**
 * The entries coded '' and 0 are there to be found by mistake: a plain lookup would match them, so
 * the "no bundle" rows pass only while `saleOrderOf` rules out both codes before it searches.
 */
const BUNDLES: PricingBundle[] = [
  { ServicePackDesc: 'a bundle without a code' },
  { ServicePackCode: '', ServicePackDesc: 'a bundle with an empty code' },
  { ServicePackCode: 0, ServicePackDesc: 'a bundle numbered 0' },
  { ServicePackCode: 'D1', ServicePackDesc: '1GB' },
  { ServicePackCode: 7, ServicePackDesc: '7GB' },
  { ServicePackCode: 'D9' },
];

describe('a sale as the phone records it', () => {
  // The code recorded is the one the request carried: '7' finds the entry numbered 7 but is kept
  // as text.
  it.each<[string, string | number, object | undefined]>([
    ['a bundle by its code', 'D1', { code: 'D1', description: '1GB' }],
    ['a bundle by a number sent as text', '7', { code: '7', description: '7GB' }],
    ['a bundle without a description', 'D9', { code: 'D9', description: '' }],
    ['no bundle for an empty code', '', undefined],
    ['no bundle for the code 0', 0, undefined],
    ['no bundle for a code the list lacks', 'X', undefined],
  ])('names %s', (_, ServicePackCode, bundle) => {
    const order = saleOrderOf({ ...REQUEST, ServicePackCode }, SUMMARY, BUNDLES);
    expect(order.bundle).toStrictEqual(bundle);
    // Without a bundle the property must be absent, not present with the value undefined; reading
    // `order.bundle` cannot tell the two apart.
    expect('bundle' in order).toBe(bundle !== undefined);
  });

  it('keeps the amount, the discount and the total in cents', () => {
    // The request still carries the code D1, but the list is empty, so the order has no `bundle`
    // at all, and `toStrictEqual` would fail on one set to undefined.
    expect(saleOrderOf(REQUEST, SUMMARY, [])).toStrictEqual({
      network: 'mtn',
      product: 'data',
      rechargeNumber: '0831234567',
      amountCents: 1200,
      discountCents: 72,
      totalCents: 1128,
    });
  });
});
