/*
 * Checks both sides of the minute, hour and day turnovers, and uncapped days: the last row leaves
 * 36610 seconds after 1000 days, read as 10:10:10.
 */
import { describe, expect, it } from 'vitest';
import { converDaysFromSeconds } from './conver_days_from_seconds.ts';

describe('converDaysFromSeconds()', () => {
  it.each([
    [1, '0天00:00:01'],
    [59, '0天00:00:59'],
    [60, '0天00:01:00'],
    [3599, '0天00:59:59'],
    [3600, '0天01:00:00'],
    [86399, '0天23:59:59'],
    [86400, '1天00:00:00'],
    [86400 + 3600 + 60 + 1, '1天01:01:01'],
    [100 * 86400, '100天00:00:00'],
    [1000 * 86400 + 36000 + 600 + 10, '1000天10:10:10'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(converDaysFromSeconds(seconds)).toBe(text);
  });
});
