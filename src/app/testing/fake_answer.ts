// What a fake API answers to one request, in one vocabulary for the Node tests
// and the browser tests: an envelope with `dat` (st 1), a refusal (st 0 with
// err `fail`), a raw HTTP answer, no answer at all, or a dropped connection.
// `delayMs` holds an answer back.
import type { ServerResponse } from 'node:http';

export type FakeAnswer =
  | { dat: unknown; delayMs?: number }
  | { fail: number; msg?: string; dat?: unknown; delayMs?: number }
  | { status?: number; body: string; delayMs?: number }
  | { hang: true }
  | { drop: true };

export type FakeHandler = (params: URLSearchParams, rawQuery: string) => FakeAnswer | Promise<FakeAnswer>;

/** An envelope as the API server writes it. */
export function envelope(dat: unknown, options: { st?: number; err?: number; msg?: string } = {}): string {
  return JSON.stringify({ st: options.st ?? 1, err: options.err ?? 0, msg: options.msg ?? 'ok!', dat });
}

function bodyOf(answer: Exclude<FakeAnswer, { hang: true } | { drop: true }>): { status: number; body: string } {
  if ('body' in answer) return { status: answer.status ?? 200, body: answer.body };
  if ('fail' in answer) return { status: 200, body: envelope(answer.dat ?? null, { st: 0, err: answer.fail, msg: answer.msg ?? '失败' }) };
  return { status: 200, body: envelope(answer.dat) };
}

/**
 * Gives `answer` to `response`; a hanging answer is left open and handed to
 * `hold`, so that the server can end it when it closes.
 */
export function writeFakeAnswer(answer: FakeAnswer, response: ServerResponse, hold: (response: ServerResponse) => void): void {
  if ('hang' in answer) {
    hold(response);
    return;
  }
  if ('drop' in answer) {
    response.socket?.destroy();
    return;
  }
  const send = () => {
    const { status, body } = bodyOf(answer);
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  };
  if (answer.delayMs === undefined) send();
  else setTimeout(send, answer.delayMs);
}
