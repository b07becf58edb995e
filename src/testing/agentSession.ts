import type { SessionUser } from '../core/records';
import { sessionUserJson } from '../core/records';
import { STORAGE_KEY, U_EMAIL, U_INFO } from '../core/SessionStore';
import { createFakeHost, type FakeHost, type FakeHostOptions } from './fakeHost';

/** A signed-in agent as the sign-in screen would have stored it. */
export const AGENT: SessionUser = {
  name: 'Ann',
  surname: 'Lee',
  phone: '0710000001',
  role: 'SUPER AGENT',
  email: 'ann@agents.test',
  token: 'tok-1',
};

/** An agent as the backend's sign-in answers for them. */
export interface SignInAgent {
  Name: string;
  Surname: string;
  Phone: string;
  Role: string;
  Email: string;
  LastToken: string;
}

/** The backend's sign-in answer that signs AGENT in (again), token and all. */
export const AGENT_SIGN_IN: SignInAgent = {
  Name: AGENT.name,
  Surname: AGENT.surname,
  Phone: AGENT.phone,
  Role: AGENT.role,
  Email: AGENT.email,
  LastToken: AGENT.token,
};

/** Another agent than AGENT, as the backend's sign-in answers for them. */
export const BONGANI: SignInAgent = {
  Name: 'Bongani',
  Surname: 'Zulu',
  Phone: '0710000003',
  Role: 'agent',
  Email: 'bongani@agents.test',
  LastToken: 'tok-bongani',
};

/** Stores the entries a sign-in of `user` leaves behind that screens read. */
export function storeSession(host: FakeHost, user: SessionUser = AGENT): FakeHost {
  host.store.entries.set(U_EMAIL, user.email);
  host.protectedStore.entries.set(STORAGE_KEY, user.token);
  host.protectedStore.entries.set(U_INFO, sessionUserJson(user));
  return host;
}

/** A fake host on which `user` has signed in. */
export function signedInHost(options: FakeHostOptions = {}, user: SessionUser = AGENT): FakeHost {
  return storeSession(createFakeHost(options), user);
}
