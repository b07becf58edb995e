/*
 * Fuzzes the sale screen through `saleEntry`, on hosts built from `createFakeHost`.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { saleEntry } from './saleEntry';

describeFuzz(saleEntry, 300, () => fuzzHost(createFakeHost));
