/*
 * Runs queryPriceList against a fake host whose price list route gives a prepared reply. The cases
 * cover its two filters, by code and by amount, and the replies that must end in a failure instead
 * of an empty list.
 */
import { createServices } from '../../core/services';
import { body, createFakeHost, data, offline, type Reply } from '../../testing/fakeHost';
import { queryPriceList } from './priceList';

/**
 * Each call builds its own host, so no reply carries over between cases; the route is set before
 * the query is sent.
 */
function listAnswering(reply: Reply) {
  const host = createFakeHost();
  host.backend.on('GET /pinless/pricing/list', reply);
  return queryPriceList(createServices(host));
}

describe('the price list', () => {
  it('keeps the bundles in order, leaving out those without a code of their own', async () => {
    const kept = [
      { ServicePackCode: 'TKD-1', ServicePackDesc: 'one', Amount: 29 },
      { ServicePackCode: 7, ServicePackDesc: 'seven', Amount: 49.5 },
    ];
    // Both 0 and '0' are dropped because codesEqual matches them with NO_BUNDLE, and ' ' because
    // it is blank once trimmed. The numeric code 7 stays a number.
    const result = await listAnswering(
      data([
        kept[0],
        { ServicePackDesc: 'no code', Amount: 10 },
        { ServicePackCode: ' ', Amount: 11 },
        { ServicePackCode: 0, Amount: 12 },
        { ServicePackCode: '0', Amount: 13 },
        { ServicePackCode: null, Amount: 14 },
        'not a record',
        kept[1],
      ]),
    );
    expect(result).toEqual({ ok: true, bundles: kept });
  });

  it('leaves out the bundles whose "Amount" does not read as a number', async () => {
    // The text '29' is kept as received, not converted. An amount of 0 is a finite number and
    // passes, unlike a code of 0.
    const kept = [
      { ServicePackCode: 'TKD-1', ServicePackDesc: 'one', Amount: '29' },
      { ServicePackCode: 'TKD-2', ServicePackDesc: 'two', Amount: 0 },
    ];
    const result = await listAnswering(
      data([
        kept[0],
        { ServicePackCode: 'TKD-3', ServicePackDesc: 'text', Amount: 'abc' },
        { ServicePackCode: 'TKD-4', ServicePackDesc: 'blank', Amount: ' ' },
        { ServicePackCode: 'TKD-5', ServicePackDesc: 'record', Amount: { rand: 5 } },
        { ServicePackCode: 'TKD-6', ServicePackDesc: 'none' },
        { ServicePackCode: 'TKD-7', ServicePackDesc: 'null', Amount: null },
        kept[1],
      ]),
    );
    expect(result).toEqual({ ok: true, bundles: kept });
  });

  // The second reply does have "Data", but as a record, so the array check turns it down. Only ok
  // is compared, which leaves the wording of the reason free.
  it.each([
    ['no connection', offline()],
    ['an answer without a list', body('{"Data":{"x":1}}')],
    ['an answer without "Data"', body('{}')],
  ])('fails on %s', async (_, reply) => {
    expect(await listAnswering(reply)).toMatchObject({ ok: false });
  });
});
