// A small API world for the detail and join tests: one good, the user's codes
// on it and the codes left, with joining that moves them as the server would.
import { envelope, type FakeAnswer, type FakeHandler } from '../../src/app/testing/fake_answer.ts';

function picture(colour: string, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="280" viewBox="0 0 400 280">` +
    `<rect width="400" height="280" fill="${colour}"/>` +
    `<text x="200" y="165" font-size="72" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const threePictures = [
  { img: picture('#e57373', 'A'), isFirst: '1' },
  { img: picture('#64b5f6', 'B'), isFirst: '0' },
  { img: picture('#81c784', 'C'), isFirst: '0' },
];

export function goodJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productID: '7',
    title: '小米手环 8 NFC版',
    cover: [threePictures[0]],
    amount: '100',
    orderNum: '37',
    showPrice: '299',
    remainderTime: 93784,
    isLottery: '0',
    gzUrl: 'https://rules.example/draw',
    ...fields,
  };
}

const taskButton = picture('#f0b44c', 'GO');
const tasks = [
  {
    style: '1',
    type: '1',
    name: '每日签到',
    pic: picture('#ffcc80', '签'),
    desc: '每天签到得1张抽奖码',
    statusStr: '+1',
    button: { buttonStatus: '0', buttonValue: '1', buttonPic: taskButton, buttonEvent: 'app://sign' },
  },
  {
    style: '2',
    type: '2',
    name: '邀请好友',
    pic: picture('#90caf9', '邀'),
    desc: '0.5',
    statusStr: '已邀请X1/2',
    button: { buttonStatus: '1', buttonValue: '2', buttonPic: taskButton, buttonEvent: '' },
  },
];

export interface DetailWorld {
  good: Record<string, unknown>;
  /** Codes the user has placed on the good. */
  placed: number;
  /** What action 1248 answers. */
  left: string;
  /** Actions that answer with an error. */
  failing: Set<string>;
  /** Milliseconds every answer waits. */
  delayMs: number;
  /** How long only action 1251 waits, on top. */
  detailDelayMs: number;
}

export function detailWorld(fields: Partial<DetailWorld> = {}): DetailWorld {
  return { good: goodJson(), placed: 5, left: '3', failing: new Set(), delayMs: 0, detailDelayMs: 0, ...fields };
}

/** Answers 1251, 1247, 1248 and 1249 from `world`; a join moves the codes; anything else fails. */
export function detailHandler(world: () => DetailWorld): FakeHandler {
  return (params) => {
    const state = world();
    const action = params.get('a') ?? '';
    const answer = (body: string, extraDelay = 0): FakeAnswer => ({ body, delayMs: state.delayMs + extraDelay });
    if (state.failing.has(action)) return answer(envelope(null, { st: 0, err: 10001, msg: '服务繁忙' }));
    switch (action) {
      case '1251':
        return answer(envelope(state.good), state.detailDelayMs);
      case '1247':
        return answer(envelope(Array.from({ length: state.placed }, (_, i) => ({ oid: String(i + 1), ticketNoShow: `1000${i}` }))));
      case '1248':
        return answer(envelope(state.left));
      case '1245':
        return answer(envelope(tasks));
      case '1249': {
        const num = Number(params.get('num'));
        state.placed += num;
        state.left = String(Number(state.left) - num);
        state.good = { ...state.good, orderNum: String(Number(state.good.orderNum ?? 0) + num) };
        return answer(envelope(null, { msg: '参与成功' }));
      }
      default:
        return answer(envelope(null, { st: 0, err: 404, msg: 'unknown action' }));
    }
  };
}
