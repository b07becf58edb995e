/*
 * Fuzzes the sales statement screen, PIN prompts included, on fake hosts.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { salesStatementEntry } from './statementEntries';

describeFuzz(salesStatementEntry, 125, () => fuzzHost(createFakeHost));
