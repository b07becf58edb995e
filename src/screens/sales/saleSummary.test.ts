/*
 * Checks the figures of a sale: amount, discount and total, or the refusal that replaces them. The
 * worked cases are shared from the test helpers and go through `calculateSummary` and then
 * `summaryTexts`, so they compare what the agent reads. The later cases cover how a bundle is
 * picked, how the amount keeps its type, and when a summary may be shown at all.
 */
import { amountHint } from '../../core/amountHint';
import { describeSummary, workedSummaries } from '../../testing/cases/saleCases';
import { calculateSummary, sellValidation, summaryTexts } from './saleSummary';

describe('calculateSummary', () => {
  it.each(workedSummaries.map((row) => [describeSummary(row), row] as const))(
    '%s',
    (_, { typed, bundle, figures }) => {
      // A case with a bundle becomes a data sale with the amount cleared to 0. Otherwise the last
      // of the typed texts counts, and 0 stands for a field nobody typed in.
      const form = bundle
        ? { product: 'data', rechargeamount: 0 as const, servicepackcode: bundle.ServicePackCode! }
        : { product: 'airtime', rechargeamount: typed.at(-1) ?? (0 as const), servicepackcode: '' };
      const summary = calculateSummary(form, bundle ? [bundle] : []);
      // A case without figures is one whose typed amount must be refused with the hint.
      if (figures) {
        expect(summaryTexts(summary)).toEqual(figures);
        expect(summary._amountRefusal).toBeUndefined();
      } else {
        expect(summary._amountRefusal).toBe(amountHint());
      }
    },
  );

  it('prices data by its bundle whatever text the amount field holds', () => {
    const bundles = [{ Amount: 29, ServicePackCode: 'X' }];
    // Texts that would be refused for airtime must neither change the price nor cause a refusal
    // here: 6% of 29 is 1.74, which leaves 27.26.
    for (const rechargeamount of ['abc', '-5', '', 0] as const) {
      const summary = calculateSummary(
        { product: 'data', rechargeamount, servicepackcode: 'X' },
        bundles,
      );
      expect(summary).toEqual({
        _amount: 29,
        _commissionAmount: '1.74',
        _total: 27.26,
        _amountRefusal: undefined,
      });
    }
    // Without a bundle the data sale is priced at 0, as before any bundle was chosen.
    expect(
      calculateSummary({ product: 'data', rechargeamount: '10', servicepackcode: '' }, bundles),
    ).toMatchObject({ _amount: 0, _total: 0, _amountRefusal: undefined });
  });

  // The typed '50' is ignored in every row. '77' matches the code 77 because the text reads as
  // that number, and of two entries with the same code the first sets the price, so DUP costs 10
  // and not 20.
  it.each([
    ['no bundle chosen', '', 0],
    ['"--Select Bundle--"', 0, 0],
    ['a code the list lacks', 'TK9', 0],
    ['a code sent as a number, held as its text', '77', 15],
    ['a code listed twice', 'DUP', 10],
  ] as const)('prices data by the bundle: %s', (_, servicepackcode, amount) => {
    const bundles = [
      { Amount: 10, ServicePackCode: 'DUP' },
      { Amount: 20, ServicePackCode: 'DUP' },
      { Amount: 15, ServicePackCode: 77 },
    ];
    const summary = calculateSummary(
      { product: 'data', rechargeamount: '50', servicepackcode },
      bundles,
    );
    expect(summary._amount).toBe(amount);
  });

  it('keeps the typed text as it is and an amount sent as text as text', () => {
    // The value read is 7, so the discount is 0.42 and the total 6.58, while `_amount` holds the
    // text with its blanks.
    expect(
      calculateSummary({ product: 'airtime', rechargeamount: ' 7 ', servicepackcode: '' }, []),
    ).toEqual({
      _amount: ' 7 ',
      _commissionAmount: '0.42',
      _total: 6.58,
      _amountRefusal: undefined,
    });
    const bundles = [{ Amount: '12', ServicePackCode: 'X' }];
    expect(
      calculateSummary({ product: 'data', rechargeamount: 0, servicepackcode: 'X' }, bundles)
        ._amount,
    ).toBe('12');
  });
});

describe('sellValidation', () => {
  // MTN data passes here although the app has no bundles for it: this check asks only whether
  // choices were made, and `saleFormObstacle` is what stops that sale. The pin type stays fixed,
  // so the rows vary network and product only.
  it.each([
    ['telkom', 'airtime', true],
    ['mtn', 'data', true],
    ['none', 'airtime', false],
    ['telkom', 'none', false],
  ])('network %p, product %p: %p', (network, product, expected) => {
    expect(sellValidation({ network, product, pintype: 'pin less' })).toBe(expected);
  });
});
