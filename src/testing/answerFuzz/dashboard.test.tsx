/*
 * Runs the dashboard's fuzz entry on hosts built by a factory.
 */
import { createFakeHost } from '../fakeHost';
import { describeFuzz, fuzzHost } from '../fuzz/screenFuzz';
import { dashboardEntry } from './dashboardEntry';

describeFuzz(dashboardEntry, 210, () => fuzzHost(createFakeHost));
