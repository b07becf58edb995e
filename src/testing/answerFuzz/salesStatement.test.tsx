import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { salesStatementEntry } from './statementEntries';

describeFuzz(salesStatementEntry, 125, () => fuzzHost(createFakeHost));
