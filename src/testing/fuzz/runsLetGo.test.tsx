import { configure } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { dashboardEntry } from '../answerFuzz/dashboardEntry';
import { moneyMovesEntry } from '../answerFuzz/moneyMovesEntry';
import { saleEntry } from '../answerFuzz/saleEntry';
import { signInEntry } from '../answerFuzz/signInEntry';
import { paymentsStatementEntry, salesStatementEntry } from '../answerFuzz/statementEntries';
import { transferEntry } from '../answerFuzz/transferEntry';
import { usersEntry } from '../answerFuzz/usersEntry';
import { createFakeHost } from '../fakeHost';
import { fuzzHost, fuzzSettings, runScreen, type FuzzHost, type ScreenEntry } from './screenFuzz';

// A context made after this flag has V8's collector as a global.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// A suite holds hundreds of runs in one worker: whatever one run leaves reachable (its host
// holds every request, answer and dialog of the run) piles up until the worker runs out.
describe('a property run, once over', () => {
  beforeAll(() => configure({ defaultIncludeHiddenElements: true }));

  it.each<ScreenEntry>([
    signInEntry,
    dashboardEntry,
    saleEntry,
    transferEntry,
    usersEntry,
    salesStatementEntry,
    paymentsStatementEntry,
    moneyMovesEntry,
  ])('leaves nothing of $name reachable', async (entry) => {
    const hosts: WeakRef<FuzzHost>[] = [];
    await fc.assert(
      fc.asyncProperty(fc.gen(), (g) => {
        const host = fuzzHost(createFakeHost);
        hosts.push(new WeakRef(host));
        return runScreen(entry, g, host);
      }),
      { seed: fuzzSettings().seed, numRuns: 4 },
    );
    // A weak reference holds its target until the turn that made or read it is over.
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
    // React's renderer keeps the last root it drew until it draws another: one run at most,
    // whatever their number. A run that stays reachable after the next has begun piles up.
    const earlier = hosts.slice(0, -1);
    const kept = earlier.flatMap((host, run) => (host.deref() === undefined ? [] : [run]));
    expect({ runs: hosts.length, kept }).toEqual({ runs: 4, kept: [] });
  });
});
