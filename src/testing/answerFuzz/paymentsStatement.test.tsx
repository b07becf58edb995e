/*
 * Fuzzes the payments statement screen, with `fuzzHost` wrapping the fake host factory.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { paymentsStatementEntry } from './statementEntries';

describeFuzz(paymentsStatementEntry, 110, () => fuzzHost(createFakeHost));
