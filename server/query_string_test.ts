/*
 * Checks parseQueryString on accepted strings, with order and decoding, and on refused ones.
 */
import { describe, expect, it } from 'vitest';
import { parseQueryString } from './query_string.ts';

describe('parseQueryString()', () => {
  it.each([
    [
      'a=1252&searchStatus=2',
      [
        ['a', '1252'],
        ['searchStatus', '2'],
      ],
    ],
    [
      'name=%E5%BC%A0+%E4%B8%89&x=a%2Bb',
      [
        ['name', '张 三'],
        ['x', 'a+b'],
      ],
    ],
    [
      'a=1250&city&op=',
      [
        ['a', '1250'],
        ['city', undefined],
        ['op', ''],
      ],
    ],
    ['&&a=1&', [['a', '1']]],
  ])('reads %s in order', (raw, expected) => {
    const parsed = parseQueryString(raw);
    // toEqual treats an undefined property like a missing one, so the city row does not tell the
    // two apart.
    expect(parsed).toEqual({ ok: true, params: expected.map(([key, value]) => ({ key, value })) });
  });

  // In turn: a cut-off UTF-8 sequence, a repeated key, an empty key.
  it.each(['a=%E5%BC', 'a=1&a=2', '=5'])('refuses %s', (raw) => {
    expect(parseQueryString(raw).ok).toBe(false);
  });
});
