import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostEvents } from '../../bridge/host_events.ts';
import type { HostArgs } from '../../bridge/host_message.ts';
import { HostTransport } from '../../bridge/host_transport.ts';
import { PageState } from '../../utils/page_state.ts';
import { settings } from '../../utils/settings.ts';
import { InvitedRecordController } from './invited_record_controller.ts';

type Answer = { status?: number; body: string };

const ok = (dat: unknown): Answer => ({ body: JSON.stringify({ st: 1, err: 0, msg: 'ok!', dat }) });
const refused: Answer = { body: JSON.stringify({ st: 0, err: 500, msg: '失败' }) };
const shareInfo = { shareUrl: 'https://x.example/i', shareTitle: '来抽奖', shareDesc: '好运', shareImg: 'https://x.example/i.png' };
const withLog = { logList: [{ eventDesc: '138****0000', createDate: '2026-12-01', money: '3' }] };

let server: Server;
let answers: Answer[] = [];
let requests: URLSearchParams[] = [];
let sharesSent: HostArgs[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://loopback');
    requests.push(url.searchParams);
    const answer = answers.shift() ?? ok(null);
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  settings.apiOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings.debugLog = false;
  HostTransport.use('android', (message) => {
    if (message.type !== 'event') return;
    if (message.name === 'inviteFriendShare') sharesSent.push(message.args);
    if (message.name === 'getHttpDefaultParams') {
      setTimeout(() => HostEvents.dispatch('sendHttpDefaultParams', { uid: '10001', token: 'demo-token-10001' }), 0);
    }
  });
});

afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

beforeEach(() => {
  answers = [];
  requests = [];
  sharesSent = [];
});

async function loadInTurn(controller: InvitedRecordController, turns: Answer[]): Promise<void> {
  answers = [...turns];
  for (let i = 0; i < turns.length; i++) await controller.getInvitedInfo();
}

describe('InvitedRecordController.getInvitedInfo()', () => {
  it('asks action 1246 with nothing besides the action and the host defaults', async () => {
    await loadInTurn(new InvitedRecordController(), [ok({ shareInfo })]);
    expect(requests).toHaveLength(1);
    expect([...(requests[0]?.keys() ?? [])].filter((key) => !['uid', 'token', 'sign'].includes(key))).toEqual(['a']);
    expect(requests[0]?.get('a')).toBe('1246');
  });

  it.each<[string, Answer[], PageState, boolean]>([
    ['a record with share data and no log', [ok({ shareInfo })], PageState.stateSuccessNotEmpty, true],
    ['a record with log entries only', [ok(withLog)], PageState.stateSuccessNotEmpty, true],
    ['a record with nothing in it still counts as a success', [ok({})], PageState.stateSuccessNotEmpty, false],
    ['no data: empty', [ok(null)], PageState.stateSuccessEmpty, false],
    ['data that is no record: empty', [ok(5)], PageState.stateSuccessEmpty, false],
    ['a refused first load: error', [refused], PageState.stateError, false],
    ['a broken first answer: error', [{ status: 502, body: '' }], PageState.stateError, false],
    ['content stays through a refresh without data', [ok(withLog), ok(null)], PageState.stateSuccessNotEmpty, true],
    ['content stays through a failed refresh', [ok({ shareInfo }), refused], PageState.stateSuccessNotEmpty, true],
    ['a record without content gives way to no data', [ok({}), ok(null)], PageState.stateSuccessEmpty, false],
    ['a record without content gives way to a failure', [ok({}), refused], PageState.stateError, false],
    ['a retry after an error brings the record', [refused, ok(withLog)], PageState.stateSuccessNotEmpty, true],
  ])('%s', async (_name, turns, state, hasContent) => {
    const controller = new InvitedRecordController();
    await loadInTurn(controller, turns);
    expect(controller.pageState).toBe(state);
    expect(controller.hasContent).toBe(hasContent);
  });
});

describe('InvitedRecordController.inviteFriendShare()', () => {
  it('hands the four share texts to the host', async () => {
    const controller = new InvitedRecordController();
    await loadInTurn(controller, [ok({ shareInfo })]);
    controller.inviteFriendShare();
    expect(sharesSent).toEqual([shareInfo]);
  });

  it('sends each absent text as the empty text', async () => {
    const controller = new InvitedRecordController();
    await loadInTurn(controller, [ok({ shareInfo: { shareTitle: '来抽奖', shareImg: null } })]);
    controller.inviteFriendShare();
    expect(sharesSent).toEqual([{ shareUrl: '', shareTitle: '来抽奖', shareDesc: '', shareImg: '' }]);
  });

  it('does nothing without share data', async () => {
    const controller = new InvitedRecordController();
    await loadInTurn(controller, [ok(withLog)]);
    controller.inviteFriendShare();
    expect(sharesSent).toEqual([]);
  });
});
