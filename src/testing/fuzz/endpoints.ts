import * as fc from 'fast-check';

import type { Reply } from '../fakeHost';
import { anyJson, answerWith, listOf, oddNumber, oddText, shaped } from './answers';

/** Tokens the generated answers hand out: distinctive, so that a log line carrying one is found. */
export const generatedToken = fc
  .stringMatching(/^[0-9a-f]{8}$/)
  .map((hex) => `LT-${hex}-fuzzsecret`);

const shown = fc.oneof(oddNumber, oddText);
const phone = fc.oneof(fc.constantFrom('0710000001', '0820000002', '0830000003'), oddText);

const signIn = shaped({
  Name: oddText,
  Surname: oddText,
  Phone: phone,
  Role: oddText,
  Email: fc.oneof(fc.constant('ann@agents.test'), oddText),
  LastToken: fc.oneof(fc.constant(''), generatedToken),
});

const wallet = shaped({ Balance: oddNumber, LastUploaded: shown });

// Some invoices are of the fuzz clock's morning and of a R10 sale, so that a screen that
// matches invoices to the sales it sent meets ones that fit, and near misses.
const invoice = shaped({
  Network: fc.oneof(fc.constantFrom('telkom', 'vodacom', 'mtn', 'cellci', '', 'MTN'), oddText),
  CostTotalCommission: shown,
  PinType: oddText,
  Date: fc.oneof(shown, fc.constant('2026-03-05')),
  Time: fc.oneof(shown, fc.constantFrom('09:59:55', '10:00:30', '10:01:56', '10:02:00')),
  TansNumber: fc.oneof(oddText, fc.integer(), fc.constantFrom('T1', 'T2')),
  CostTotalValue: fc.oneof(shown, fc.constantFrom(10, '10.00')),
  // A few forms and oddities, not any text: a statement's report holds many invoices, and the
  // suites' runs are measured against a heap ceiling.
  RechargeNumber: fc.constantFrom(
    '0831234567',
    '+27 83 123 4567',
    '0821234567',
    '12345',
    831234567,
    null,
  ),
});

const payment = shaped({
  Bank: fc.oneof(fc.constantFrom('absa', 'FNB', 'std', 'Capitec'), oddText),
  Method: shown,
  Date: shown,
  Time: shown,
  Amount: shown,
});

const report = shaped({
  TotalBalance: shown,
  TotalPins: shown,
  TotalCommission: oddNumber,
  TotalSales: oddNumber,
  Invoices: listOf(invoice),
  PaymentHistory: listOf(payment),
});

const directoryUser = shaped({
  Name: oddText,
  Surname: oddText,
  Phone: phone,
  Id: anyJson,
  LastToken: generatedToken,
  Email: shown,
  Role: shown,
});

const bundle = shaped({
  Amount: fc.oneof(oddNumber, fc.constantFrom(29, 50, 99.99)),
  ServicePackDesc: oddText,
  ServicePackCode: fc.oneof(oddText, fc.integer({ min: -5, max: 500 })),
});

/** Near misses of "SUCCESS": each is a refusal. */
const status = fc.oneof(
  fc.constantFrom('SUCCESS', 'FAILED', 'success', ' SUCCESS', 'SUCCESS ', ''),
  oddText,
);

const purchase = shaped({
  Status: status,
  ResultMsgCode: shown,
  ResultMsg: shown,
});

const transfer = shaped({ Status: status, ResultMsg: shown, Balance: oddNumber });

// Neighbours of "PINNumber" in other cases: a screen that read one of them would be caught.
const pin = shaped({ PINNumber: shown, PinNumber: shown, Pin: shown, Serial: shown });

/** "METHOD /path" with "*" for one segment, and the "Data" a good answer would carry. */
const ENDPOINTS: [string, fc.Arbitrary<unknown>][] = [
  ['POST /auth', signIn],
  ['GET /wallet/current/*', wallet],
  ['GET /dashboard/basic/*/*', report],
  ['GET /public/users/list', listOf(directoryUser)],
  ['GET /pinless/pricing/list', listOf(bundle)],
  ['POST /purchase/submit/single/pinless', purchase],
  ['GET /wallet/transfer/*/*/*/*', fc.oneof(transfer, anyJson)],
  ['POST /broadcast/display/pin/transnumber', listOf(pin)],
  ['GET /broadcast/sms/transnumber2/*/*', anyJson],
];

const ROUTES = ENDPOINTS.map(([route, good]) => {
  const [method, pattern] = route.split(' ');
  const source = pattern.split('/').map((part) => (part === '*' ? '[^/]*' : part));
  return { method, pattern: new RegExp(`^${source.join('/')}$`), answer: answerWith(good) };
});

const unknownEndpoint = answerWith(anyJson);

/** What a request to an endpoint (as `endpointOf` names it) may be answered with. */
export function answerAt(endpoint: string): fc.Arbitrary<Reply> {
  const index = ENDPOINTS.findIndex(([route]) => route === endpoint);
  return index < 0 ? unknownEndpoint : ROUTES[index].answer;
}

/** The route of a request, "GET /wallet/current/*", or the path itself for an unknown one. */
export function endpointOf(method: string, requestPath: string): string {
  const index = ROUTES.findIndex((r) => r.method === method && r.pattern.test(requestPath));
  return index < 0 ? `${method} ${requestPath}` : ENDPOINTS[index][0];
}
