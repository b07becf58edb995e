import { createFakeHost } from '../../testing/fakeHost';
import { describeFuzz, fuzzHost } from '../../testing/fuzz/screenFuzz';
import { dashboardEntry } from './dashboardEntry';

describeFuzz(dashboardEntry, 210, () => fuzzHost(createFakeHost));
