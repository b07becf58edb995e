import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { usersEntry } from './usersEntry';

describeFuzz(usersEntry, 300, () => fuzzHost(createFakeHost));
