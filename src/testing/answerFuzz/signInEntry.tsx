/*
 * Describes the sign-in screen to the fuzz harness: random typing and presses, and the rules that
 * must survive whatever the backend answers. Each run starts from a stored agent with an empty
 * token, so a refused sign-in can be told by that record staying as it was. `navigate` checks this
 * first, then signs in itself if no dashboard has been pushed yet, while `holds` compares the
 * stored token with the stored agent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isRecord, parseSessionUser, sessionUserJson } from '../../core/records';
import { STORAGE_KEY, U_EMAIL, U_INFO } from '../../core/SessionStore';
import { AGENT } from '../agentSession';
import { data } from '../fakeHost';
import { type Run, type ScreenEntry } from '../fuzz/screenFuzz';
import { watchSecret } from '../secretScan';
import { settle } from '../settle';
import { AppLogin } from '../../screens/signin/AppLogin';
import { closeAlerts, onScreen, pressAlertButton, pushesOf, typedText } from './agentMoves';

export const FUZZ_PASSWORD = 'pw-fuzz-7c1e-hidden';
watchSecret(FUZZ_PASSWORD);

const NEXT_AGENT = {
  Name: 'Ben',
  Surname: 'Moyo',
  Phone: '0820000002',
  Role: 'agent',
  Email: 'ben@agents.test',
  LastToken: 'LT-nextagent-fuzzsecret',
};
watchSecret(NEXT_AGENT.LastToken);

/**
 * Kept as the exact string written by `prepare`, because `navigate` compares it with `!==`: a
 * rewrite that only reorders the fields counts as a change too.
 */
const LOGGED_OUT_AGENT = sessionUserJson({ ...AGENT, token: '' });

const field = (placeholder: string) => screen.queryAllByPlaceholderText(placeholder)[0];

/** An answer the sign-in must take as the agent signed in. */
function isAccepted(value: unknown) {
  // A `LastToken` of `''` or of 5 is a refusal, just like an answer that is no record.
  return isRecord(value) && typeof value.LastToken === 'string' && value.LastToken !== '';
}

/** The token and the stored agent always belong together, whichever sign-in wrote last. */
function expectOneAgentStored(run: Run) {
  // With no token stored there is nothing to match, so a leftover agent passes. A token beside a
  // missing or unreadable agent fails, since `user?.token` is then undefined.
  const token = run.host.protectedStore.entries.get(STORAGE_KEY);
  const user = parseSessionUser(run.host.protectedStore.entries.get(U_INFO));
  if (token !== undefined && user?.token !== token) {
    throw new Error(`"id_token" ${token} is not the token of "u_info" (${user?.email})`);
  }
}

export const signInEntry: ScreenEntry = {
  name: 'Login',
  // The last agent signed out earlier: the store still holds everything but the token.
  prepare(host) {
    host.store.entries.set(U_EMAIL, AGENT.email);
    host.protectedStore.entries.set(U_INFO, LOGGED_OUT_AGENT);
  },
  screen: (stack) => <AppLogin stack={stack} />,
  actions: {
    typeEmail: onScreen((run) => {
      const text = typedText(run, ['ann@agents.test', ' ben@agents.test ', '']);
      fireEvent.changeText(field('Enter your email'), text);
    }),
    typePassword: onScreen((run) => {
      fireEvent.changeText(field('Enter your password'), typedText(run, [FUZZ_PASSWORD, '']));
    }),
    pressSignIn: onScreen(() => fireEvent.press(screen.getByText('Sign In'))),
    submitKey: onScreen(() => fireEvent(field('Enter your password'), 'submitEditing')),
    closeAlerts,
    pressOK: (run) => pressAlertButton(run, 'OK'),
  },
  async navigate(run) {
    closeAlerts(run);
    const accepted = run.answered.some((a) => a.endpoint === 'POST /auth' && isAccepted(a.data));
    if (!accepted) {
      // Nothing was written and nothing pushed by answers that were no sign-in.
      if (pushesOf(run, 'Dashboard') > 0) throw new Error('a refused sign-in pushed "Dashboard"');
      if (run.host.protectedStore.entries.has(STORAGE_KEY)) {
        throw new Error('a refused sign-in wrote a token');
      }
      if (run.host.protectedStore.entries.get(U_INFO) !== LOGGED_OUT_AGENT) {
        throw new Error('a refused sign-in rewrote "u_info"');
      }
    }
    // A dashboard already pushed proves that signing in works, so the closing sign-in is needed
    // only without one.
    if (pushesOf(run, 'Dashboard') > 0) return;
    // Earlier presses may have left `/auth` requests waiting. With 2 pending here, only an index
    // of 2 or more can be the request of the press below.
    const before = run.pending.length;
    fireEvent.changeText(field('Enter your email'), 'ben@agents.test');
    fireEvent.changeText(field('Enter your password'), FUZZ_PASSWORD);
    fireEvent.press(screen.getByText('Sign In'));
    await settle();
    const index = run.pending.findIndex((p, i) => i >= before && p.request.path === '/auth');
    if (index < 0) throw new Error('Sign In sent no request');
    // Taken out of the queue before it is answered, so that nothing working through `pending`
    // later can deliver it again.
    const [auth] = run.pending.splice(index, 1);
    await act(async () => auth.deliver(data(NEXT_AGENT)));
    await settle();
    if (pushesOf(run, 'Dashboard') === 0)
      throw new Error('an accepted sign-in pushed no "Dashboard"');
  },
  holds: expectOneAgentStored,
};
