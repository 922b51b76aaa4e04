/*
 * Checks by table that the four known codes win over any server text, while other codes pass the
 * text through, emptied when it is missing or contains lower-case "ok!".
 */
import { expect, test } from 'vitest';
import { StatusCode } from './status_code.ts';

test.each<[number, string | null | undefined, string]>([
  [520, 'anything', '未知错误'],
  [-1, '', '请求超时，请重试'],
  [0, '参与成功', '参与成功'],
  [0, 'ok!', ''],
  [0, 'it is ok!!', ''],
  [0, null, ''],
  [0, undefined, ''],
  [10403, 'token expired', '登录信息失效,重新登录'],
  [10406, null, '账号异常,请联系TAVIK小助手'],
  [404, '', ''],
  [200, 'Bad gateway text', 'Bad gateway text'],
  [7, 'OK!', 'OK!'],
])('errorHandleFunction(%d, %j) is %j', (code, message, expected) => {
  expect(StatusCode.errorHandleFunction(code, message)).toBe(expected);
});
