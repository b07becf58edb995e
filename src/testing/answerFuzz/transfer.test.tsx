import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { transferEntry } from './transferEntry';

describeFuzz(transferEntry, 340, () => fuzzHost(createFakeHost));
