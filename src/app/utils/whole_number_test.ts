/*
 * Checks which texts count as whole numbers and which of them yield a value. The twenty-digit text
 * is where the two functions part: it is recognised as a whole number, yet reads as undefined
 * because it exceeds the exact integers.
 */
import { describe, expect, it } from 'vitest';
import { isWholeNumberText, readWholeNumber } from './whole_number.ts';

describe('readWholeNumber()', () => {
  it.each([
    ['0', 0],
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    [' 7 ', 7],
    ['007', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  it.each([undefined, '', ' ', '3.5', '3.0', '1e3', 'abc', '12abc', '0x10', '99999999999999999999'])('gives undefined for %j', (text) => {
    expect(readWholeNumber(text)).toBeUndefined();
  });
});

describe('isWholeNumberText()', () => {
  it.each([
    ['99999999999999999999', true],
    [' -12345678901234567890 ', true],
    ['3.5', false],
    ['', false],
  ])('%j: %s, whatever its size', (text, expected) => {
    expect(isWholeNumberText(text)).toBe(expected);
  });
});
