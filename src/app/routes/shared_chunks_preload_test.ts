/*
 * Checks which files survive the intersection of the route lists, on tables passed in directly.
 * Importing the module also runs its announcement, which returns at once where `document` is
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { sharedScreenFiles } from './shared_chunks_preload.ts';

describe('sharedScreenFiles()', () => {
  // `['api.js']` counts as an object, but its one value is no list, so nothing comes out.
  it.each([
    [
      'the files every route lists, in the first route’s order',
      { '/a': ['a.js', 'api.js', 'kit.js', 'a.css'], '/b': ['kit.js', 'api.js'] },
      ['api.js', 'kit.js'],
    ],
    ['none when one route shares nothing', { '/a': ['a.js', 'api.js'], '/b': ['api.js'], '/c': ['c.js'] }, []],
    ['none from a table that is not one', ['api.js'], []],
    ['none from no table', undefined, []],
    ['entries that are not texts are left out', { '/a': ['api.js', 7], '/b': ['api.js', 7] }, ['api.js']],
  ])('%s', (_case, table, files) => {
    expect(sharedScreenFiles(table)).toEqual(files);
  });
});
