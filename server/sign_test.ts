/*
 * Pins signParams() to fixed digests, covering a plain query, sorting with non-ASCII text, and a
 * key without a value.
 */
import { describe, expect, it } from 'vitest';
import { signParams } from './sign.ts';

describe('signParams()', () => {
  it.each([
    [
      'the list example',
      [
        ['a', '1252'],
        ['searchStatus', '2'],
        ['page', '0'],
        ['len', '20'],
      ],
      'c1243f0037a02e93d6f395a4c0b5a0c8',
    ],
    [
      'upper case first, UTF-8 text, blank kept',
      [
        ['uid', '10001'],
        ['name', '张三 丰'],
        ['a', '1248'],
        ['Zeta', '1'],
      ],
      '18b56bb3f0d2a90880cd3467783554f7',
    ],
    [
      'an absent value signs as the empty text',
      [
        ['a', '1250'],
        ['op', 'save'],
        ['city', undefined],
      ],
      '74d44be06375a0ec9f1433eaee1aaa48',
    ],
  ] as const)('signs %s', (_name, pairs, digest) => {
    // In the second case the text before the suffix is `Zeta=1&a=1248&name=张三 丰&uid=10001`:
    // capitals sort first, and the blank is signed raw, not as "+".
    expect(
      signParams(
        pairs.map(([key, value]) => ({ key, value })),
        'tv2018',
      ),
    ).toBe(digest);
  });
});
