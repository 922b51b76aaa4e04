/*
 * Checks the two build-time readers of settings: `originOf`, which reduces an address to its
 * origin or refuses it, and `settingsProblems`, which gathers one line for each bad setting.
 */
import { describe, expect, it } from 'vitest';
import { originOf, settingsProblems } from './settings_check.ts';

describe('originOf()', () => {
  // The URL parser lower-cases scheme and host and drops the default port 443. 'api.example.com'
  // fails to parse for want of a scheme, while 'javascript:alert(1)' parses and is refused by its
  // protocol.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:5180/', 'http://127.0.0.1:5180'],
    ['HTTPS://Host.Example.COM:443', 'https://host.example.com'],
    ['*', undefined],
    ['api.example.com', undefined],
    ['https://api.example.com/lottery', undefined],
    ['https://api.example.com/?a=1', undefined],
    ['https://user:pw@api.example.com', undefined],
    ['file:///tmp/x', undefined],
    ['javascript:alert(1)', undefined],
  ])('reads %s as %s', (value, expected) => {
    expect(originOf(value)).toBe(expected);
  });
});

describe('settingsProblems()', () => {
  // The two settings a production build requires; the suffix has exactly 6 characters.
  const production = { LOTTERY_API_ORIGIN: 'https://api.example.com', LOTTERY_SIGN_SUFFIX: 'abcdef' };

  it('accepts a sound production build and a development build with nothing set', () => {
    expect(settingsProblems(production, true)).toEqual([]);
    // Plain http passes in production here because the host is loopback.
    expect(settingsProblems({ ...production, LOTTERY_API_ORIGIN: 'http://127.0.0.1:8080' }, true)).toEqual([]);
    expect(settingsProblems({}, false)).toEqual([]);
    expect(
      settingsProblems({ LOTTERY_HOST_ORIGIN: 'http://127.0.0.1:5180/', LOTTERY_DEBUG_LOG: '0', LOTTERY_REQUEST_TIMEOUT_MS: '500' }, false),
    ).toEqual([]);
  });

  it('names every bad setting at once, and never the sign suffix itself', () => {
    const problems = settingsProblems(
      { LOTTERY_SIGN_SUFFIX: 'secret-suffix', LOTTERY_HOST_ORIGIN: '*', LOTTERY_DEBUG_LOG: 'yes', LOTTERY_REQUEST_TIMEOUT_MS: '1.5' },
      true,
    );
    // The order is that of the checks in `settingsProblems`. The API origin is reported because it
    // is absent from a production build, the others because their values are malformed.
    expect(problems.map((line) => line.split(' ')[0])).toEqual([
      'LOTTERY_API_ORIGIN',
      'LOTTERY_SIGN_SUFFIX',
      'LOTTERY_HOST_ORIGIN',
      'LOTTERY_DEBUG_LOG',
      'LOTTERY_REQUEST_TIMEOUT_MS',
    ]);
    // The message gives only the suffix's length, 13.
    expect(problems.join('\n')).not.toContain('secret-suffix');
  });

  it('refuses plain http to a remote API in production only', () => {
    const remote = { ...production, LOTTERY_API_ORIGIN: 'http://api.example.com' };
    expect(settingsProblems(remote, true)).toHaveLength(1);
    expect(settingsProblems(remote, false)).toEqual([]);
  });

  it('refuses an API address with a path, which would not end in /go.php', () => {
    // The path '/v1' makes `originOf` return undefined, which is a problem in development too.
    expect(settingsProblems({ ...production, LOTTERY_API_ORIGIN: 'https://api.example.com/v1' }, false)).toHaveLength(1);
  });
});
