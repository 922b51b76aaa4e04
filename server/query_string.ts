import type { QueryParam } from './sign.ts';

export type ParsedQuery = { ok: true; params: QueryParam[] } | { ok: false; message: string };

function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Reads a form-encoded query string in order. A key without "=" is present
 * with an absent value; empty pairs ("&&") are skipped. A repeated key is
 * refused: the signature would be ambiguous.
 */
export function parseQueryString(raw: string): ParsedQuery {
  const params: QueryParam[] = [];
  const seen = new Set<string>();
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = equals < 0 ? pair : pair.slice(0, equals);
    const key = decodeComponent(rawKey);
    const value = equals < 0 ? undefined : decodeComponent(pair.slice(equals + 1));
    if (key === undefined || (equals >= 0 && value === undefined)) {
      return { ok: false, message: '参数编码错误' };
    }
    if (key === '') return { ok: false, message: '参数名不能为空' };
    if (seen.has(key)) return { ok: false, message: `参数重复: ${key}` };
    seen.add(key);
    params.push({ key, value });
  }
  return { ok: true, params };
}
