import { act, screen } from '@testing-library/react-native';

import { BackendClient, path } from '../core/BackendClient';
import type { RouteId } from '../core/routes';
import { signedInHost } from '../testing/agentSession';
import { body, data, offline, type Reply } from '../testing/fakeHost';
import { renderApp } from '../testing/render';
import { settle } from '../testing/settle';
import { NO_CONNECTION_LINE } from './ConnectionLine';

/** A backend that answers every request with the current reply, which the test changes. */
function switchableHost() {
  const host = signedInHost();
  let reply: Reply = data({});
  host.http = async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { host, answer: (next: Reply) => (reply = next) };
}

/** The client the app's screens share, as the drawn screens reach it. */
function appBackend(view: ReturnType<typeof renderApp>): BackendClient {
  const reachesBackend = (node: { instance: unknown }) =>
    (node.instance as { context?: { backend?: unknown } } | null)?.context?.backend instanceof
    BackendClient;
  const [screenNode] = view.UNSAFE_root.findAll(reachesBackend);
  return (screenNode.instance as { context: { backend: BackendClient } }).context.backend;
}

const line = () => screen.queryByRole('status');

describe('the connection line of the main screens', () => {
  it.each<RouteId>(['Dashboard', 'Sales', 'Transfer', 'Sales Statement', 'Payments Statement'])(
    'shows on %s while the latest request got no answer, and goes with the next answer',
    async (id) => {
      const { host, answer } = switchableHost();
      answer(offline());
      const view = renderApp(host);
      await settle();
      act(() => view.stack().push({ id }));
      await settle();
      expect(line()?.props.children).toBe(NO_CONNECTION_LINE);
      expect(screen.getAllByText(NO_CONNECTION_LINE)).toHaveLength(1);

      answer(data({}));
      await act(async () => void (await appBackend(view).get(path`/wallet/current/x`)));
      expect(line()).toBeNull();
    },
  );

  it.each<[string, Reply]>([
    ['a refusal', data({ Status: 'FAILED', ResultMsg: 'no' })],
    ['an error status without "Data"', body('{"Error":"Unauthorised"}', 401)],
    ['a body that is not JSON', body('<html>502 Bad Gateway</html>', 502)],
  ])('does not show for %s: the backend answered', async (_, reply) => {
    const { host, answer } = switchableHost();
    answer(reply);
    const { stack } = renderApp(host);
    await settle();
    act(() => stack().push({ id: 'Dashboard' }));
    await settle();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(line()).toBeNull();
  });
});
