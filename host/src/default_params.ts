/** The demo user that the stand-in server knows. */
export const demoUser = { uid: '10001', token: 'demo-token-10001' };

/** The demo user with a token the server no longer takes: every request answers 10403. */
export const expiredTokenUser = { uid: '10001', token: 'expired-token-10001' };

/** The stand-in server's blocked account: every request answers 10406. */
export const blockedUser = { uid: '10002', token: 'demo-token-10002' };

export const defaultParamsStart: Readonly<Record<string, string>> = {
  uid: demoUser.uid,
  token: demoUser.token,
  appVersion: '1.0.0',
  lang: 'zh',
};

/**
 * Reads the editable map of default request parameters: a JSON object whose
 * values are texts (numbers and booleans are taken as their text). Returns
 * the map or the reason it is not one.
 */
export function parseDefaultParams(text: string): Record<string, string> | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return '不是合法的 JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '必须是一个 JSON 对象';
  const params: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') params[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') params[key] = String(entry);
    else return `参数 ${key} 的值必须是文本`;
  }
  return params;
}

/** The token the stand-in server accepts for a demo uid: what "renewing the log-in" gives. */
export function renewedToken(uid: string | undefined): string {
  return `demo-token-${uid ?? demoUser.uid}`;
}
