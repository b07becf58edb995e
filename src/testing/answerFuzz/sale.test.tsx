import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { saleEntry } from './saleEntry';

describeFuzz(saleEntry, 300, () => fuzzHost(createFakeHost));
