import type { AppServices } from '../core/AppContext';
import { BackendPath, type Backend, type BackendResult } from '../core/backendPath';
import type { ScreenStack } from '../core/routes';
import type { ScreenScope } from '../platform/screenScope';

// Once its agent has signed out, a screen stays below the sign-in screen only until it is
// released, and its code may still be running (an answer that was on its way). What it would
// show, push or send from then on would reach another person: the one at the sign-in page, or
// the next agent. The scope drops its dialogs; these drop its pushes, its requests and a late
// sign-in's writes. Everything else it calls (its own state, the log, the device's stores,
// any service not named here) goes on, so a late answer is still logged and recorded.

/** The first segments of a path: what it asks for, without the values it carries. */
function pathKind(requestPath: unknown): string {
  return requestPath instanceof BackendPath
    ? requestPath.text.split('/').slice(0, 3).join('/')
    : '';
}

const NOT_SENT: BackendResult = {
  ok: false,
  kind: 'offline',
  reason: 'not sent: the agent has signed out',
};

/** Every call of the backend is a request; none is sent once the agent has signed out. */
function walledBackend(backend: Backend, scope: ScreenScope): Backend {
  return new Proxy(backend, {
    get(target, key) {
      const member: unknown = Reflect.get(target, key, target);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        if (!scope.isSignedOut()) return member.apply(target, args) as unknown;
        scope.noteDropped(`request ${String(key)} ${pathKind(args[0])}`);
        return Promise.resolve(NOT_SENT);
      };
    },
  });
}

/** A sign-in answered after a logout must not sign its agent in again behind the page. */
function walledSession(session: AppServices['session'], scope: ScreenScope) {
  return new Proxy(session, {
    get(target, key) {
      const member: unknown = Reflect.get(target, key, target);
      if (key !== 'signIn') return member;
      const signIn = member as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        if (scope.isSignedOut()) scope.noteDropped('sign-in');
        else signIn.apply(target, args);
      };
    },
  });
}

/** The services of a screen behind the sign-out wall of its scope. */
export function walledServices<S extends AppServices>(services: S, scope: ScreenScope): S {
  return {
    ...services,
    backend: walledBackend(services.backend, scope),
    session: walledSession(services.session, scope),
    isSignedOut: scope.isSignedOut,
  };
}

/** The stack as a screen holds it: it pushes nothing once the screen's agent has signed out. */
export function walledStack(stack: ScreenStack, scope: ScreenScope): ScreenStack {
  return {
    push(route) {
      if (scope.isSignedOut()) scope.noteDropped(`push "${route.id}"`);
      else stack.push(route);
    },
  };
}
