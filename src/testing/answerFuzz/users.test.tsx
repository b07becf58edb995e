/*
 * Fuzzes the user directory together with the detail screens it opens.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { usersEntry } from './usersEntry';

describeFuzz(usersEntry, 300, () => fuzzHost(createFakeHost));
