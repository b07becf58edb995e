/*
 * Checks the chosen zone against the platform's own time zone data, where a wrong sign would show
 * as another hour.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { zoneAwayFromMidnight } from './testTimeZone.mjs';

const localHour = (now, timeZone) =>
  Number(
    new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', hourCycle: 'h23' }).format(now),
  );

test('at every hour of the UTC day, the chosen zone says it is ten in the morning', () => {
  for (let hour = 0; hour < 24; hour++) {
    // At 59:30 the hour is nearly over, yet must still read 10.
    const now = new Date(Date.UTC(2027, 0, 4, hour, 59, 30));
    const zone = zoneAwayFromMidnight(now);
    assert.equal(localHour(now, zone), 10, `${zone} at ${now.toISOString()}`);
  }
});
