/*
 * Checks parseDefaultParams and renewedToken with plain calls and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { parseDefaultParams, renewedToken } from './default_params.ts';

describe('parseDefaultParams()', () => {
  it.each([
    ['{"uid":"10001","token":"t"}', { uid: '10001', token: 't' }],
    ['{"uid":10002,"debug":true}', { uid: '10002', debug: 'true' }],
    ['{}', {}],
  ])('reads %s', (text, params) => {
    expect(parseDefaultParams(text)).toEqual(params);
  });

  // Covers both kinds of refusal: text that is not a JSON object, and an object with a nested or
  // null value. The wording of the reasons is left open.
  it.each([['not json'], ['[1]'], ['null'], ['"x"'], ['{"uid":{"a":1}}'], ['{"uid":null}']])('refuses %s with a reason', (text) => {
    expect(typeof parseDefaultParams(text)).toBe('string');
  });
});

describe('renewedToken()', () => {
  it('gives the demo token of the uid', () => {
    expect(renewedToken('10002')).toBe('demo-token-10002');
    expect(renewedToken(undefined)).toBe('demo-token-10001');
  });
});
