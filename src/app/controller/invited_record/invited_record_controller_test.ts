/*
 * Runs the controller against a loopback API whose answers are queued per test, then checks the
 * page state, `hasContent` and the messages the host received. One server serves the whole suite:
 * it starts once, is reset before each test and closes at the end. A test queues its answers
 * first, then runs one load per answer, so a sequence such as a good load followed by a refusal
 * shows what a refresh keeps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackApi, type LoopbackAnswer, type LoopbackApi } from '../../testing/loopback_api.ts';
import { PageState } from '../../utils/page_state.ts';
import { InvitedRecordController } from './invited_record_controller.ts';

/**
 * Puts the payload under `dat`, which the controller then reads as its record.
 */
const ok = (dat: unknown): LoopbackAnswer => ({ dat });
/**
 * An answer that arrives but reports failure, so `applyAnswer` goes to `requestError` without
 * reading a record.
 */
const refused: LoopbackAnswer = { fail: 500, msg: '失败' };
const shareInfo = { shareUrl: 'https://x.example/i', shareTitle: '来抽奖', shareDesc: '好运', shareImg: 'https://x.example/i.png' };
/**
 * Has no `shareInfo`, so `hasContent` rests on the log alone (length 1 > 0), and there is nothing
 * to share.
 */
const withLog = { logList: [{ eventDesc: '138****0000', createDate: '2026-12-01', money: '3' }] };

let api: LoopbackApi;

beforeAll(async () => {
  api = await startLoopbackApi();
});

afterAll(() => api.close());

beforeEach(() => api.reset());

const sharesSent = () => api.host.argsOf('inviteFriendShare');

/**
 * Each load is awaited before the next one starts, so the answers are applied in queue order and a
 * later turn meets the record that the earlier one left.
 */
async function loadInTurn(controller: InvitedRecordController, turns: LoopbackAnswer[]): Promise<void> {
  api.enqueue(...turns);
  for (let i = 0; i < turns.length; i++) await controller.getInvitedInfo();
}

describe('InvitedRecordController.getInvitedInfo()', () => {
  it('asks action 1246 with nothing besides the action and the host defaults', async () => {
    await loadInTurn(new InvitedRecordController(), [ok({ shareInfo })]);
    expect(api.requests).toHaveLength(1);
    // The three host defaults are filtered out; any further parameter would show up beside `a` and
    // fail the comparison.
    expect([...(api.requests[0]?.params.keys() ?? [])].filter((key) => !['uid', 'token', 'sign'].includes(key))).toEqual(['a']);
    expect(api.requests[0]?.params.get('a')).toBe('1246');
  });

  it.each<[string, LoopbackAnswer[], PageState, boolean]>([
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
    // For `ok({})` then `ok(null)`, the first load succeeds but leaves nothing held, so the second
    // moves the state to `stateSuccessEmpty`; after `withLog` the same `null` leaves the state as
    // it was.
    const controller = new InvitedRecordController();
    await loadInTurn(controller, turns);
    expect(controller.pageState).toBe(state);
    // Checked apart from the state because the two can differ: `ok({})` gives
    // `stateSuccessNotEmpty` with `hasContent` false.
    expect(controller.hasContent).toBe(hasContent);
  });
});

describe('InvitedRecordController.inviteFriendShare()', () => {
  it('hands the four share texts to the host', async () => {
    const controller = new InvitedRecordController();
    await loadInTurn(controller, [ok({ shareInfo })]);
    controller.inviteFriendShare();
    expect(sharesSent()).toEqual([shareInfo]);
  });

  it('sends each absent text as the empty text', async () => {
    const controller = new InvitedRecordController();
    // Covers both kinds of absence: `shareUrl` and `shareDesc` are missing, `shareImg` is null.
    await loadInTurn(controller, [ok({ shareInfo: { shareTitle: '来抽奖', shareImg: null } })]);
    controller.inviteFriendShare();
    expect(sharesSent()).toEqual([{ shareUrl: '', shareTitle: '来抽奖', shareDesc: '', shareImg: '' }]);
  });

  it('does nothing without share data', async () => {
    const controller = new InvitedRecordController();
    await loadInTurn(controller, [ok(withLog)]);
    controller.inviteFriendShare();
    expect(sharesSent()).toEqual([]);
  });
});
