/*
 * Checks how a typed number is matched to a network, first by the agent's own sales and then by
 * number range, and what the sale screen says and changes when that differs from the chosen
 * network. The first group feeds a small sales history through soldNetworks and asks usualNetwork
 * about it. The hint cases mostly pass an empty map, so that the range alone decides, and the last
 * group covers what switching network does to a chosen bundle.
 */
import type { MoveAnswer, SaleOrder } from '../../core/moves/moneyMoves';
import { AIRTIME, saleMove, refused, WENT } from '../../testing/cases/moveCases';
import {
  confirmationCheckLine,
  hintLine,
  networkChange,
  networkHint,
  soldNetworks,
  usualNetwork,
} from './networkHint';

/**
 * The moves differ in time only by this minute, so a higher number is a later sale.
 */
const at = (minute: number) => new Date(2026, 2, 5, 10, minute);
const sold = (minute: number, order: Partial<SaleOrder>, answer: MoveAnswer = WENT) =>
  saleMove({ answer, sentAt: at(minute) }, { ...AIRTIME, ...order });

describe('usualNetwork', () => {
  // The first two moves sell to one number on two networks. soldNetworks keeps the first network
  // it meets for a number, so "mtn" from minute 2 wins only if soldSales hands over the latest
  // sale first.
  const moves = [
    sold(1, { rechargeNumber: '0821112222', network: 'telkom' }),
    sold(2, { rechargeNumber: '0821112222', network: 'mtn' }),
    sold(3, { rechargeNumber: '0831234567', network: 'cellci' }, refused()),
    sold(4, { rechargeNumber: '+27 84 000 0001', network: 'vodacom' }),
    // Refused, and yet the wallet fell: no proof the number is Cell C's.
    saleMove(
      {
        answer: refused(),
        finding: { kind: 'repeated', times: 2, downCents: 1880 },
        sentAt: at(5),
      },
      { ...AIRTIME, rechargeNumber: '0731234567', network: 'cellci' },
    ),
    saleMove(
      {
        answer: refused(),
        finding: { kind: 'refused-but-down', downCents: 940 },
        sentAt: at(6),
      },
      { ...AIRTIME, rechargeNumber: '0741234567', network: 'vodacom' },
    ),
  ];
  const networks = soldNetworks(moves);

  it.each([
    ['the last sale that went through, over the range', '0821112222', 'mtn'],
    ['the same number typed another way', '+27 82 111 2222', 'mtn'],
    ['a sale recorded in another form', '0840000001', 'vodacom'],
    ['the range, where the only sale was refused', '0831234567', 'mtn'],
    ['the range, where a refused sale took twice its total', '0731234567', 'mtn'],
    ['the range, where a refused sale took its total', '0741234567', 'cellci'],
    ['the range, for a number never sold to', '0761234567', 'vodacom'],
  ])('gives %s', (_, typed, network) => {
    // "+27 82 111 2222" is read as 0821112222 and finds "mtn" in the map, although its range alone
    // says Vodacom. 0831234567 was only refused on "cellci", so it is missing from the map and
    // falls back to its range, "mtn".
    expect(usualNetwork(typed, networks)).toBe(network);
  });

  it.each([
    ['a number that cannot be placed', '0851234567'],
    ['a number of a network the app does not sell', '0816234567'],
    ['a half-typed number', '082111'],
  ])('gives nothing for %s', (_, typed) => {
    // Neither source may guess: 082111 starts like a Vodacom number but gives nothing until it is
    // complete.
    expect(usualNetwork(typed, networks)).toBeUndefined();
  });
});

describe('networkHint', () => {
  const none = new Map<string, string>();

  it.each([
    ['0821112222', 'telkom', '0821112222 is usually a Vodacom number.'],
    ['+27821112222', 'mtn', '0821112222 is usually a Vodacom number.'],
    ['0831234567', 'telkom', '0831234567 is usually an MTN number.'],
    ['0841234567', 'vodacom', '0841234567 is usually a Cell C number.'],
    ['0811234567', 'cellci', '0811234567 is usually a Telkom number.'],
  ])('says of %s on %s: %s', (typed, chosen, line) => {
    // The three 081 numbers in this file show that three digits do not settle a network:
    // 0811234567 is Telkom's, while 0816234567 and 0819234567 give no network.
    const hint = networkHint(typed, chosen, none);
    expect(hint && hintLine(hint)).toBe(line);
    expect(hint && confirmationCheckLine(hint)).toBe(`Check the network: ${line}`);
  });

  it.each([
    ["the chosen network is the number's", '0821112222', 'vodacom'],
    ['the number cannot be placed', '0851234567', 'telkom'],
    ["the number's network is one the app does not sell", '0819234567', 'mtn'],
    ['nothing is typed', '', 'telkom'],
  ])('says nothing when %s', (_, typed, chosen) => {
    expect(networkHint(typed, chosen, none)).toBeUndefined();
  });

  it('goes by the last sale to the number: a ported number says nothing on its new network', () => {
    const networks = soldNetworks([sold(1, { rechargeNumber: '0821112222', network: 'telkom' })]);
    expect(networkHint('0821112222', 'telkom', networks)).toBeUndefined();
    // The sale on "telkom" outweighs the Vodacom range, so the hint now points the other way, back
    // to the network that worked.
    expect(networkHint('0821112222', 'vodacom', networks)?.network).toBe('telkom');
  });
});

describe('networkChange', () => {
  it.each([
    ['airtime keeps everything', 'airtime', 'vodacom', { network: 'vodacom' }],
    ['data moving to Telkom keeps its bundle', 'data', 'telkom', { network: 'telkom' }],
    [
      'data leaving Telkom drops the Telkom bundle',
      'data',
      'vodacom',
      { network: 'vodacom', servicepackcode: '' },
    ],
  ])('%s', (_, product, network, change) => {
    // toEqual fails on an extra servicepackcode of '', so the first two cases also prove that the
    // bundle is left untouched.
    expect(networkChange({ product, pintype: 'pin less' }, network)).toEqual(change);
  });
});
