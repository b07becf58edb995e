/*
 * Checks what stops a sale form before its figures are looked at. Each case changes a few fields
 * of one form that passes, and expects either the message for the agent or undefined when nothing
 * is in the way. The data check runs before the number check, so a form that fails both gets the
 * message about data.
 */
import { noDataBundleTitle, rechargeNumberNeeded, saleFormObstacle } from './saleChecks';
import type { SaleForm } from './saleSummary';

/**
 * This form must stay free of obstacles: the rows name only what they change, and the first
 * changes nothing.
 */
const form: Pick<SaleForm, 'network' | 'product' | 'pintype' | 'rechargenumber'> = {
  network: 'telkom',
  product: 'airtime',
  pintype: 'pin less',
  rechargenumber: '0821234567',
};

describe('saleFormObstacle', () => {
  it.each([
    ['airtime to a national number', {}, undefined],
    ['airtime to a number in another form', { rechargenumber: '+27 82 123 4567' }, undefined],
    ['Telkom data, priced by its bundles', { product: 'data' }, undefined],
    ['an empty number', { rechargenumber: '' }, rechargeNumberNeeded()],
    ['a number that reads as none', { rechargenumber: '0821234567x' }, rechargeNumberNeeded()],
    [
      'Vodacom data',
      { network: 'vodacom', product: 'data' },
      'There is no data bundle to sell on VODACOM. Choose TELKOM for data, or sell airtime.',
    ],
    [
      'Cell C data, as the drop-down names it',
      { network: 'cellci', product: 'data' },
      'There is no data bundle to sell on CELLCI. Choose TELKOM for data, or sell airtime.',
    ],
    [
      'MTN data to no number: the data first',
      { network: 'mtn', product: 'data', rechargenumber: '' },
      noDataBundleTitle('mtn'),
    ],
    ['MTN airtime', { network: 'mtn' }, undefined],
    [
      'data of a pin type without bundles',
      { product: 'data', pintype: 'pin' },
      noDataBundleTitle('telkom'),
    ],
  ])('%s', (_, change, obstacle) => {
    // `toBe` with undefined also fails on an empty message, so a passing form must give undefined
    // itself.
    expect(saleFormObstacle({ ...form, ...change })).toBe(obstacle);
  });

  it('names a network the drop-down does not list as it is', () => {
    // "rain" is not among the options of `listNetwork`, so its value stands in for the label, in
    // its own lower case.
    expect(noDataBundleTitle('rain')).toBe(
      'There is no data bundle to sell on rain. Choose TELKOM for data, or sell airtime.',
    );
  });
});
