/*
 * Fuzzes the transfer screen through its entry, on hosts built from createFakeHost.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { transferEntry } from './transferEntry';

describeFuzz(transferEntry, 340, () => fuzzHost(createFakeHost));
