import { createHash } from 'node:crypto';

/** One query parameter as it arrived; `value` is undefined for a key written without "=". */
export interface QueryParam {
  key: string;
  value: string | undefined;
}

/**
 * The signature the module must have sent: keys sorted by UTF-16 code units,
 * `key=value&` for each (an absent value as the empty text), the final "&"
 * replaced by the shared suffix, MD5 over UTF-8, lowercase hex.
 */
export function signParams(params: readonly QueryParam[], suffix: string): string {
  const sorted = [...params].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  let text = '';
  for (const { key, value } of sorted) text += `${key}=${value ?? ''}&`;
  const signingText = text.slice(0, -1) + suffix;
  return createHash('md5').update(signingText, 'utf8').digest('hex');
}
