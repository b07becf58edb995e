/*
 * Runs the backend queries against a fake host, with the real services built on it. Each test sets
 * the reply, and any stored address, before it calls the query, then checks the result or the
 * paths requested.
 */
import { body, createFakeHost, data, offline, type Reply } from '../testing/fakeHost';
import { createServices } from './services';
import { queryUsersList, queryWallet } from './queries';

async function usersListFor(reply: Reply) {
  const host = createFakeHost();
  host.backend.on('GET /public/users/list', reply);
  return queryUsersList(createServices(host));
}

describe('queryUsersList', () => {
  it('keeps the order and every member but "LastToken", which it drops on receipt', async () => {
    const result = await usersListFor(
      data([
        { Id: 2, Name: 'Sipho', LastToken: 'secret-2', Surname: 'Mahlangu', Phone: '0710000002' },
        'not a record',
        { Name: 'Anika', Phone: '0710000003', lastToken: 'kept: another name', LastToken: '' },
      ]),
    );
    expect(result).toEqual({
      ok: true,
      users: [
        { Id: 2, Name: 'Sipho', Surname: 'Mahlangu', Phone: '0710000002' },
        { Name: 'Anika', Phone: '0710000003', lastToken: 'kept: another name' },
      ],
    });
    // toEqual ignores both the order of keys and a key set to undefined; comparing the key list
    // proves that "LastToken" is really gone and the rest kept their order.
    if (result.ok) expect(Object.keys(result.users[0])).toEqual(['Id', 'Name', 'Surname', 'Phone']);
  });

  it.each([
    ['no "Data"', body('{"Error":"x"}')],
    ['a "Data" that is no list', data({ Name: 'Ann' })],
  ])('gives no users for an answer with %s', async (_, reply) => {
    await expect(usersListFor(reply)).resolves.toEqual({ ok: true, users: [] });
  });

  it.each([
    ['no answer', offline(), 'Network request failed'],
    ['a body that is not JSON', body('<html>'), 'JSON'],
  ])('tells a failed request apart: %s', async (_, reply, reason) => {
    const result = await usersListFor(reply);
    // Checked on its own first: the `if` below narrows the type, and would skip its check silently
    // if the request had succeeded.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toContain(reason);
  });
});

describe('queryWallet', () => {
  // The slash in the address must arrive as %2F, or it would split the path into one more segment.
  // With no address stored, the query returns undefined before it sends a request.
  it.each([
    ['asks about the stored address', 'a/b@agents.test', ['/wallet/current/a%2Fb%40agents.test']],
    ['asks nothing without a stored address', undefined, []],
  ])('%s', async (_, email, paths) => {
    const host = createFakeHost();
    if (email !== undefined) host.store.entries.set('u_email', email);
    host.backend.on('GET /wallet/current/*', data({ Balance: 5 }));
    const wallet = await queryWallet(createServices(host));
    expect(host.backend.requests.map((r) => r.path)).toEqual(paths);
    expect(wallet).toEqual(email === undefined ? undefined : { Balance: 5 });
  });
});
