/*
 * Turns a raw query string into an envelope by running a fixed chain: parse, check the sign, find
 * the action, check the login and the block, settle draws, call the handler. A step that refuses
 * throws an ApiError, which becomes an error envelope, so the order decides which code a call with
 * several faults gets.
 */
import { timingSafeEqual } from 'node:crypto';
import { actionTable } from './action_table.ts';
import { ApiError, ErrorCode } from './api_error.ts';
import type { Db } from './database.ts';
import { settleDraws } from './draws.ts';
import { errorEnvelope, okEnvelope, type Envelope } from './envelope.ts';
import { parseQueryString } from './query_string.ts';
import { signParams } from './sign.ts';

export interface EndpointSettings {
  db: Db;
  signSuffix: string;
  now: () => number;
  origin: () => string;
}

interface UserRow {
  token: string;
  blocked: number;
}

/** Answers one call of /go.php from its raw query string, checking it as the product's server does. */
export function answerApiCall(settings: EndpointSettings, rawQuery: string): Envelope {
  try {
    return okEnvelope(run(settings, rawQuery));
  } catch (error) {
    if (error instanceof ApiError) return errorEnvelope(error.code, error.message);
    // Anything but an ApiError is a failure, not a refusal, and is left to the caller.
    throw error;
  }
}

function run(settings: EndpointSettings, rawQuery: string): unknown {
  const parsed = parseQueryString(rawQuery);
  if (!parsed.ok) throw new ApiError(ErrorCode.badParameter, parsed.message);
  const params = new Map(parsed.params.map(({ key, value }) => [key, value]));

  const sign = params.get('sign');
  if (sign === undefined) throw new ApiError(ErrorCode.badSign, '缺少签名参数: sign');
  // The sign cannot cover itself, so it is taken out before the expected one is computed.
  const expected = signParams(
    parsed.params.filter(({ key }) => key !== 'sign'),
    settings.signSuffix,
  );
  if (!sameText(sign, expected)) throw new ApiError(ErrorCode.badSign, '签名错误');

  const action = params.get('a');
  if (action === undefined || action === '') throw new ApiError(ErrorCode.badParameter, '缺少参数: a');
  const handler = actionTable.get(action);
  if (handler === undefined) throw new ApiError(ErrorCode.unknownAction, `未知的接口: ${action}`);

  const uid = params.get('uid');
  const token = params.get('token');
  if (uid === undefined || uid === '' || token === undefined || token === '') {
    throw new ApiError(ErrorCode.tokenInvalid, '未登录，请先登录');
  }
  const { db } = settings;
  const user = db.prepare('SELECT token, blocked FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
  if (user === undefined || !sameText(token, user.token)) throw new ApiError(ErrorCode.tokenInvalid, '登录信息失效,请重新登录');
  if (user.blocked === 1) throw new ApiError(ErrorCode.accountBlocked, '账号已被封禁');

  // The clock is read once, so the handler works with the same instant the draws were settled for.
  const now = settings.now();
  settleDraws(db, now);
  return handler({ db, uid, now, origin: settings.origin(), params });
}

/** Compares without leaking where two texts first differ. */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in
  // bytes rather than characters.
  return a.length === b.length && timingSafeEqual(a, b);
}
