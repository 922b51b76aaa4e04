/*
 * Checks that whole numbers gain ".0" while NaN and texts with a point stay as they are, and that
 * sizes keep one decimal.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, sizeText } from './double_text.ts';

describe('doubleText()', () => {
  it.each([
    [812 / 375, '2.1653333333333333'],
    [1080 / 375, '2.88'],
    [3, '3.0'],
    [1440 / 375, '3.84'],
    [0, '0.0'],
    [Number.NaN, 'NaN'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('sizeText()', () => {
  it('writes each value to one decimal place', () => {
    expect(sizeText(375, 812)).toBe('Size(375.0, 812.0)');
    // 2560 × 375 ÷ 1440 is 666.66…, which rounds up to 666.7.
    expect(sizeText(375, (2560 * 375) / 1440)).toBe('Size(375.0, 666.7)');
    expect(sizeText(1080, 2340)).toBe('Size(1080.0, 2340.0)');
  });
});
