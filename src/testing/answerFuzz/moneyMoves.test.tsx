/*
 * Runs the money moves fuzz entry on hosts built by a factory.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { moneyMovesEntry } from './moneyMovesEntry';

describeFuzz(moneyMovesEntry, 110, () => fuzzHost(createFakeHost));
