/*
 * Signs one screen's agent out halfway through each test and compares what reached the shared fake
 * host before and after. After that point its dialogs, requests, sign-in and pushes are dropped,
 * each with a log line, while its writes to other services and to the stores still land. A second
 * scope on the same host shows that the sign-out of one screen leaves another's dialogs alone. The
 * logs are compared whole, so an extra line or another order fails too.
 */
import { path } from '../core/backendPath';
import { createServices } from '../core/services';
import type { Route } from '../core/routes';
import { createScreenScope, scopeServices } from '../platform/screenScope';
import { AGENT } from '../testing/agentSession';
import { createFakeHost, data } from '../testing/fakeHost';
import { recordingStack } from '../testing/render';
import { walledServices, walledStack } from './signedOutWall';

const SIGN_IN = {
  Name: 'Ann',
  Surname: 'Lee',
  Phone: AGENT.phone,
  Role: 'agent',
  Email: AGENT.email,
  LastToken: 'tok-late',
};

/** One screen's scope and services, as the stack makes them, beside another screen's scope. */
function twoScreens() {
  const host = createFakeHost();
  host.backend.on('GET /wallet/current/*', data({ Balance: 80 }));
  // A store of the app's own beyond the session and the backend, written by a screen's code.
  const written: string[] = [];
  // `push` answers the new length, so the first line is kept in `written` and stored under "note
  // 1", the next under "note 2".
  const record = { note: (line: string) => host.store.setItem(`note ${written.push(line)}`, line) };
  const root = { ...createServices(host), record };
  const scope = createScreenScope(host);
  // The wall goes around the scoped services, so a request or a sign-in is stopped before the
  // scoped service sees it. `record` is not walled and passes through as it is.
  const services = walledServices(scopeServices(root, scope), scope);
  const next = createScreenScope(host);
  return { host, scope, services, next, written };
}

describe('a screen whose agent has signed out', () => {
  it('closes its open and queued dialogs unpressed, and shows nothing more', async () => {
    const { host, scope, next } = twoScreens();
    const pressed: string[] = [];
    scope.host.dialogs.alert('Confirm loading of R5', 'Another?', [
      { text: 'YES', onPress: () => pressed.push('YES') },
      { text: 'NO', onPress: () => pressed.push('NO') },
    ]);
    scope.host.dialogs.alert('Queued behind it');
    scope.host.dialogs.toast('Login Success! Welcome Ann Lee');
    next.host.dialogs.alert('Logout Success!');
    expect(scope.isSettled()).toBe(false);

    scope.signOut();
    scope.host.dialogs.alert('Fail to Transfer', 'Your balance is too low');
    scope.host.dialogs.toast('late');
    // A dropped prompt still answers a handle. Its `setTitle` and `close` must work without
    // throwing and without a log line of their own, as late code calls them unaware.
    const prompt = scope.host.dialogs.prompt({ title: 'PIN 1234', onSubmit: () => undefined });
    prompt.setTitle('PIN 5678');
    prompt.close();
    scope.host.dialogs.popupMenu({ x: 0, y: 0 }, ['Logout'], jest.fn(), jest.fn());

    const { alerts, toast, prompt: open, menu } = host.dialogs.getState();
    // The alert of the other scope was last in the same queue and is the one left.
    expect(alerts.map((alert) => alert.title)).toEqual(['Logout Success!']);
    expect([toast, open, menu]).toEqual([undefined, undefined, undefined]);
    expect(pressed).toEqual([]);
    // One line for each dropped call. The prompt's line leaves out its title, so the PIN in it
    // stays out of the log.
    expect(host.logs).toEqual([
      'Signed out, dropped: alert "Fail to Transfer"',
      'Signed out, dropped: toast "late"',
      'Signed out, dropped: prompt',
      'Signed out, dropped: popup menu',
    ]);
    // What it showed is over: nothing of it keeps the screen from being released.
    await Promise.resolve();
    expect(scope.isSettled()).toBe(true);
    expect(next.isSignedOut()).toBe(false);
  });

  it('sends nothing, signs no one in, and still records what its code records', async () => {
    const { host, scope, services, written } = twoScreens();
    await services.backend.get(path`/wallet/current/${AGENT.email}`);
    expect(host.backend.requests).toHaveLength(1);

    scope.signOut();
    expect(services.isSignedOut?.()).toBe(true);
    const late = await services.backend.get(path`/wallet/current/${AGENT.email}`);
    const post = await services.backend.post(path`/auth`, { email: 'x' }, { withSession: false });
    // The scope's bare client rejects, whereas the walled backend above resolves to a failed
    // result, so callers of the backend need no catch.
    await expect(scope.host.http({ method: 'GET', url: 'x', headers: [] })).rejects.toThrow(
      'signed out',
    );
    services.session.signIn(SIGN_IN);
    // The late outcome goes where the screen's code puts it: its own services and the stores.
    await services.record.note('transfer 5 went through');
    // The session's wall holds back `signIn` alone; `set` goes through to the store.
    await services.session.set('ttype', 'weekly');
    await scope.host.store.setItem('kept', 'yes');

    expect(late).toEqual({
      ok: false,
      kind: 'offline',
      reason: 'not sent: the agent has signed out',
    });
    expect(post.ok).toBe(false);
    expect(host.backend.requests).toHaveLength(1);
    expect(host.protectedStore.entries.has('id_token')).toBe(false);
    expect(written).toEqual(['transfer 5 went through']);
    expect(host.store.entries.get('ttype')).toBe('weekly');
    expect(host.store.entries.get('kept')).toBe('yes');
    // The log names what was asked for, never the values in its path.
    expect(host.logs).toEqual([
      'Signed out, dropped: request get /wallet/current',
      'Signed out, dropped: request post /auth',
      'Signed out, dropped: request GET',
      'Signed out, dropped: sign-in',
    ]);
  });

  it('pushes nothing onto the stack', () => {
    const { host, scope } = twoScreens();
    const stack = recordingStack();
    const screenStack = walledStack(stack, scope);
    const dashboard: Route = { id: 'Dashboard' };
    screenStack.push(dashboard);
    scope.signOut();
    screenStack.push(dashboard);
    expect(stack.pushed).toEqual([dashboard]);
    expect(host.logs).toEqual(['Signed out, dropped: push "Dashboard"']);
  });
});
