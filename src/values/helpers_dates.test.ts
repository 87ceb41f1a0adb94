/*
 * Checks that the two timestamp readers of `Helpers` turn epoch seconds into a date and a 12-hour
 * time for whatever zone `TZ` names at the call.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Helpers } from './helpers';

// Node applies a change of TZ at once, so one file can run the phone in several zones.
const zoneBefore = process.env.TZ;
// Assigning undefined to an environment variable would store the text "undefined", so an unset
// zone is deleted instead.
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const JUNE_16_2024_1600_UTC = 1718553600;

describe('timestamps in the phone time zone', () => {
  // 32700 s is 9 h 5 min, hence "9:05 AM"; Kiritimati is 14 hours ahead, so 16:00 on the 16th
  // reads 6:00 AM on the 17th.
  it.each([
    ['UTC', 0, 'Thursday 01 Jan 1970', '12:00 AM'],
    ['UTC', 43200, 'Thursday 01 Jan 1970', '12:00 PM'],
    ['UTC', 32700, 'Thursday 01 Jan 1970', '9:05 AM'],
    ['Africa/Accra', JUNE_16_2024_1600_UTC, 'Sunday 16 Jun 2024', '4:00 PM'],
    ['America/Los_Angeles', 0, 'Wednesday 31 Dec 1969', '4:00 PM'],
    ['Asia/Kolkata', 0, 'Thursday 01 Jan 1970', '5:30 AM'],
    ['Pacific/Kiritimati', JUNE_16_2024_1600_UTC, 'Monday 17 Jun 2024', '6:00 AM'],
    // Summer time is the zone's business, not a fixed offset.
    ['Europe/London', JUNE_16_2024_1600_UTC, 'Sunday 16 Jun 2024', '5:00 PM'],
    ['Europe/London', 0, 'Thursday 01 Jan 1970', '1:00 AM'],
  ])('%s, %d s -> %s, %s', (zone, seconds, date, time) => {
    process.env.TZ = zone;
    expect(Helpers.readDateFromTimeStamp(seconds)).toBe(date);
    expect(Helpers.readTimeFromTimeStamp(seconds)).toBe(time);
  });

  // 1e20 is finite, yet lies beyond the range a JavaScript `Date` can hold.
  it.each([NaN, Infinity, 1e20])('gives empty texts for %d instead of throwing in the middle of a list', (seconds) => {
    expect(Helpers.readDateFromTimeStamp(seconds)).toBe('');
    expect(Helpers.readTimeFromTimeStamp(seconds)).toBe('');
  });
});
