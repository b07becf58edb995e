import { act, screen, waitFor } from '@testing-library/react-native';

import type { RouteId } from '../core/routes';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { signedInHost } from '../testing/agentSession';
import { data, type FakeHost } from '../testing/fakeHost';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { renderApp } from '../testing/render';
import { settle } from '../testing/settle';

// The navigation library keeps its listeners in maps per event and per route, each made with
// `useRef` of an object without a prototype. Each such map made while the app runs is kept here, to be
// read after the pushes: the library gives no other way to see it.
const listenerMaps: Record<string, Record<string, unknown>>[] = [];
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    useRef(initial: unknown) {
      const ref = actual.useRef(initial);
      const isMap = initial !== null && typeof initial === 'object';
      if (isMap && Object.getPrototypeOf(initial) === null && ref.current === initial) {
        listenerMaps.push(initial as (typeof listenerMaps)[number]);
      }
      return ref;
    },
  };
});

type ClockHost = FakeHost & { clock: ManualClock };

function dayHost(): ClockHost {
  const host = signedInHost() as ClockHost;
  host.clock = manualClock();
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  host.backend.on('GET /dashboard/basic/*/*', data({ TotalBalance: 1, TotalPins: 1 }));
  return host;
}

async function passTime(host: ClockHost) {
  await settle();
  act(() => host.clock.advance(2000));
  await settle();
}

/**
 * The routes the maps still hold an entry for, and those whose entry is left empty: an emptied
 * list of listeners, or a keyed listener's slot set to undefined.
 */
function routesHeld(): { all: Set<string>; emptied: Set<string> } {
  const all = new Set<string>();
  const emptied = new Set<string>();
  for (const map of listenerMaps) {
    for (const byRoute of Object.values(map)) {
      for (const [route, entry] of Object.entries(byRoute)) {
        all.add(route);
        if (entry === undefined || (Array.isArray(entry) && entry.length === 0)) emptied.add(route);
      }
    }
  }
  return { all, emptied };
}

describe("the navigator's event lists", () => {
  it('keep nothing of the routes released after pushes, not even an empty entry', async () => {
    const host = dayHost();
    const { stack } = renderApp(host);
    for (let i = 0; i < 12; i++) {
      act(() => stack().push({ id: 'Dashboard' as RouteId }));
      await passTime(host);
    }
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByType(AppDashboard).length).toBeLessThanOrEqual(3),
    );
    const { all, emptied } = routesHeld();
    // The maps were found, and they hold the live routes' listeners.
    expect(all.size).toBeGreaterThan(0);
    expect([...emptied]).toEqual([]);
    // The live screens alone (the top three), however many pushes there were.
    const screens = [...all].filter((route) => /^screen-\d+$/.test(route));
    expect(screens.sort()).toEqual(['screen-10', 'screen-11', 'screen-12']);
  });
});
