/*
 * Fuzzes the sign-in screen through `signInEntry`, starting with no token stored.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { signInEntry } from './signInEntry';

describeFuzz(signInEntry, 700, () => fuzzHost(createFakeHost));
