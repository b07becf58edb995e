// The time zone the browser tests run in. Their pages jump the clock on by minutes (a deadline
// waited out, "a minute later"), and the sandbox and the app both speak of "today", "this week"
// and "this month" in local time: a run that starts before midnight would see a move made at
// 23:58 leave the day's list at 00:01. So the tests' day starts when the run does: a zone of
// whole hours, without summer time, in which it is now ten in the morning.

const LOCAL_HOUR = 10;

/** An "Etc/GMT±h" zone in which `now` falls between ten and eleven in the morning. */
export function zoneAwayFromMidnight(now = new Date()) {
  let hoursAhead = (LOCAL_HOUR - now.getUTCHours() + 24) % 24;
  // The zones run from 12 hours behind UTC to 14 ahead.
  if (hoursAhead > 14) hoursAhead -= 24;
  // "Etc/GMT-3" is three hours ahead of UTC: the sign is the POSIX one, the other way round.
  if (hoursAhead === 0) return 'Etc/GMT';
  return `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}
