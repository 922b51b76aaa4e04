// The request the reference page makes: the first page of the goods list, signed by the bench.

/** The signed query's pairs in order; the bench's build puts them in. */
declare const STACK_FLOOR_LIST_PARAMS: readonly (readonly [string, string])[];

export const listParams = STACK_FLOOR_LIST_PARAMS;

export const listHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Requested-With': 'xmlhttprequest',
  Agent: 'tavik-android',
};

/** The query string in the pairs' order, written as the reference page writes it. */
export function listQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
