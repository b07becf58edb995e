import { act, screen } from '@testing-library/react-native';

import { path, type Backend } from '../core/backendPath';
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
function appBackend(view: ReturnType<typeof renderApp>): Backend {
  const backendOf = (node: { instance: unknown }) =>
    (node.instance as { context?: { backend?: Partial<Backend> } } | null)?.context?.backend;
  const [screenNode] = view.UNSAFE_root.findAll(
    (node) => typeof backendOf(node)?.get === 'function',
  );
  return backendOf(screenNode) as Backend;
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
