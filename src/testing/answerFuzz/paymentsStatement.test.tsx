import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { paymentsStatementEntry } from './statementEntries';

describeFuzz(paymentsStatementEntry, 110, () => fuzzHost(createFakeHost));
