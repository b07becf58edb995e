import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { signInEntry } from './signInEntry';

describeFuzz(signInEntry, 700, () => fuzzHost(createFakeHost));
