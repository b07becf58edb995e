/*
 * Tests the reading of a reference out of a request and the matching of requests to rules, on
 * plain values with no browser or server. Each table row becomes a test of its own, so one wrong
 * case is reported by name and the rest still run. The tests share only constants, so their order
 * does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { matches } from './faultProxy';
import {
  allApiRequestsBut,
  referenceOf,
  SALE_REQUESTS,
  STATUS_REQUESTS,
  TRANSFER_REQUESTS,
} from './moneyRequests';

const REF = '3f0c2a9e-1b7d-4c55-9a61-0d2e8f7b4c11';
const TRANSFER = '/api/wallet/transfer/10/demo%40agents.test/0710000001/0710000002';
const SALE = '/api/purchase/submit/single/pinless';

describe('the reference a request carries', () => {
  // Each row is a name, a request and the reference expected. An empty reference counts as none,
  // so `?ReqRef=` gives null. `{"ReqRef":12}` parses but holds no string, while `{"ReqRef":` makes
  // JSON.parse throw; both must end as null, not as an error.
  const cases: [string, { target: string; body: string }, string | null][] = [
    ['a transfer', { target: `${TRANSFER}?ReqRef=${REF}`, body: '' }, REF],
    ['a transfer with an empty one', { target: `${TRANSFER}?ReqRef=`, body: '' }, null],
    ['a transfer without', { target: TRANSFER, body: '' }, null],
    ['a sale', { target: SALE, body: JSON.stringify({ Amount: 10, ReqRef: REF }) }, REF],
    ['a sale with an empty one', { target: SALE, body: '{"ReqRef":""}' }, null],
    ['a sale with another type', { target: SALE, body: '{"ReqRef":12}' }, null],
    ['a body that is not JSON', { target: SALE, body: '{"ReqRef":' }, null],
    ['a status query', { target: `/api/reference/status/${REF}`, body: '' }, REF],
    ['a status query of nothing', { target: '/api/reference/status/', body: '' }, null],
    ['a wallet read', { target: '/api/wallet/current/demo%40agents.test', body: '' }, null],
  ];
  for (const [name, request, expected] of cases) {
    test(name, () => assert.equal(referenceOf(request), expected));
  }
});

describe('which requests a match names', () => {
  // `allApiRequestsBut` excludes by path, not by method. Leaving out `/api/wallet/transfer/`
  // therefore drops the transfer, and `/index.html` stays out because it lacks the `/api/` prefix.
  const cases: [string, Parameters<typeof matches>[0], string, string, boolean][] = [
    ['a transfer', TRANSFER_REQUESTS, 'GET', `${TRANSFER}?ReqRef=${REF}`, true],
    ['a transfer match, a POST', TRANSFER_REQUESTS, 'POST', TRANSFER, false],
    ['a sale', SALE_REQUESTS, 'POST', SALE, true],
    ['a status query', STATUS_REQUESTS, 'GET', `/api/reference/status/${REF}`, true],
    [
      'all but the sale, a status query',
      allApiRequestsBut(SALE_REQUESTS),
      'GET',
      `/api/reference/status/${REF}`,
      true,
    ],
    [
      'all but the sale, a wallet read',
      allApiRequestsBut(SALE_REQUESTS),
      'GET',
      '/api/wallet/current/x',
      true,
    ],
    ['all but the sale, the sale', allApiRequestsBut(SALE_REQUESTS), 'POST', SALE, false],
    [
      'all but the transfer, the transfer',
      allApiRequestsBut(TRANSFER_REQUESTS),
      'GET',
      TRANSFER,
      false,
    ],
    [
      'all of the API, the web build',
      allApiRequestsBut(SALE_REQUESTS),
      'GET',
      '/index.html',
      false,
    ],
  ];
  for (const [name, match, method, target, expected] of cases) {
    test(name, () => assert.equal(matches(match, method, target), expected));
  }
});
