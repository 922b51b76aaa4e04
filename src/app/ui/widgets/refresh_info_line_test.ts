/*
 * Checks that the hour stays unpadded and the minute gets two digits, in local time, with the
 * seconds left out.
 */
import { describe, expect, it } from 'vitest';
import { refreshInfoLine } from './refresh_info_line.ts';

describe('refreshInfoLine()', () => {
  it.each([
    [9, 5, '更新时间:9:05'],
    [14, 30, '更新时间:14:30'],
    [0, 0, '更新时间:0:00'],
    [23, 59, '更新时间:23:59'],
  ])('%d:%d local time reads %s', (hour, minute, line) => {
    expect(refreshInfoLine(new Date(2026, 11, 19, hour, minute, 42))).toBe(line);
  });
});
