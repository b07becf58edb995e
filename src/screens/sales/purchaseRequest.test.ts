/*
 * Checks the purchase request from form to posted JSON, and the test that can stop a sale before
 * its confirmation. Each priced case runs the real calculateSummary first and passes its result
 * on, so form, summary and request are tested as one chain. The expected commissions are the raw
 * floating-point results, because the request does not round them.
 */
import { calculateSummary, type SaleForm } from './saleSummary';
import { LOW_BALANCE_TITLE } from '../../core/moves/beyondBalance';
import {
  completeRequest,
  NOT_A_NUMBER_TITLE,
  requestBasics,
  saleObstacle,
} from './purchaseRequest';
import { AGENT } from '../../testing/agentSession';

const REFERENCE = '3b241101-e2bb-4255-8caf-4136c566a962';
/**
 * The one bundle on offer; its price of 29 differs from the typed amounts, so a case shows which
 * of the two was charged.
 */
const bundles = [{ Amount: 29, ServicePackDesc: '1GB', ServicePackCode: 'TK1GB' }];
const form: SaleForm = {
  network: 'telkom',
  product: 'airtime',
  pintype: 'pin less',
  rechargenumber: '0821234567',
  rechargeamount: '10',
  servicepackcode: '',
};

/** The request for a form, priced by the summary the form shows. */
function requestFor(change: Partial<SaleForm>) {
  // Summary, basics and bundle code must come from the same changed form, or the request would mix
  // two sales.
  const sale = { ...form, ...change };
  return completeRequest(
    requestBasics(sale, AGENT),
    calculateSummary(sale, bundles),
    sale.servicepackcode,
    REFERENCE,
  );
}

describe('the purchase request', () => {
  it('is compact JSON with its members in order, the agent as seller, its reference and no token', () => {
    // Comparing the text rather than the object pins the member order too, since JSON.stringify
    // writes these keys in the order they were added. Commission is 10 / 100 * 6, which floating
    // point makes 0.6000000000000001.
    expect(JSON.stringify(requestFor({}))).toBe(
      '{"network":"telkom","product":"airtime","pintype":"pinless","email":"ann@agents.test",' +
        '"accountNumber":"0710000001","rechargenumber":"0821234567","rechargeamount":"10",' +
        `"reqtype":"single","Amount":10,"ServicePackCode":"","ReqRef":"${REFERENCE}",` +
        '"Commission":0.6000000000000001}',
    );
  });

  it.each([
    ['airtime "12.50"', { rechargeamount: '12.50' }, 12.5, '', 0.75],
    ['airtime " 33 "', { rechargeamount: ' 33 ' }, 33, '', 1.98],
    ['airtime, emptied', { rechargeamount: '' }, 0, '', 0],
    [
      'data with its bundle',
      { product: 'data', rechargeamount: 0, servicepackcode: 'TK1GB' },
      29,
      'TK1GB',
      1.7399999999999998,
    ],
    [
      'data, "--Select Bundle--"',
      { product: 'data', rechargeamount: 0, servicepackcode: 0 },
      0,
      0,
      0,
    ],
    ['data, no bundle ever chosen, 50 typed', { product: 'data', rechargeamount: '50' }, 0, '', 0],
    [
      'airtime "50" with a bundle left over',
      { rechargeamount: '50', servicepackcode: 'TK1GB' },
      50,
      '',
      3,
    ],
  ] as const)('%s', (_, change, Amount, ServicePackCode, Commission) => {
    // With "TK1GB" the bundle's 29 is charged and 29 / 100 * 6 gives the commission. Data without
    // a bundle stays at 0 even with 50 typed, and airtime at 50 sends an empty code although a
    // bundle was left over.
    expect(requestFor(change)).toMatchObject({ Amount, ServicePackCode, Commission });
  });

  it.each([
    ['082 123 4567', '0821234567'],
    ['+27\u00a082 123 4567', '0821234567'],
    [' 0821234567 ', '0821234567'],
    ['(083) 123-4567', '0831234567'],
    ['\u202a0027 (0)83 123 4567\u202c', '0831234567'],
  ])('sends the number typed as %p in its national form %p', (rechargenumber, sent) => {
    // The last case loses its invisible direction marks, the 0027 prefix and the bracketed 0
    // before the leading 0 is put back.
    expect(requestFor({ rechargenumber }).rechargenumber).toBe(sent);
  });

  it('sends empty seller members before the session has been read', () => {
    // JSON.stringify drops undefined members, so the empty strings keep both keys in the posted
    // text.
    expect(requestBasics(form, {})).toMatchObject({ email: '', accountNumber: '' });
  });
});

describe('saleObstacle', () => {
  it.each([
    ['balance above the total', 9.41, 9.4, undefined],
    ['balance equal to the total', 9.4, 9.4, undefined],
    ['balance a cent below the total', 9.39, 9.4, LOW_BALANCE_TITLE],
    ['balance sent as text, below', '5', 9.4, LOW_BALANCE_TITLE],
    ['no balance received yet', undefined, 9.4, undefined],
    ['a total that is not a number', 100, NaN, NOT_A_NUMBER_TITLE],
    ['a total that is not a number, no balance', undefined, NaN, NOT_A_NUMBER_TITLE],
  ])('%s', (_, Balance, total, expected) => {
    // The cast lets the text '5' pass as a balance, and an undefined Balance becomes a wallet
    // without that member.
    const wallet = Balance === undefined ? {} : { Balance: Balance as number };
    expect(saleObstacle(total, wallet)).toBe(expected);
  });
});
