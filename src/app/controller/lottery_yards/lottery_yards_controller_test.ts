import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostEvents } from '../../bridge/host_events.ts';
import { HostTransport } from '../../bridge/host_transport.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { PageState } from '../../utils/page_state.ts';
import { settings } from '../../utils/settings.ts';
import { LotteryYardsController } from './lottery_yards_controller.ts';

type Answer = { status?: number; body: string };

const codes = (...shown: string[]) => shown.map((ticketNoShow, i) => ({ ticketNoShow, isLottery: i === 0 ? '1' : '0', ticketNo: `t${i}` }));
const ok = (dat: unknown): Answer => ({ body: JSON.stringify({ st: 1, err: 0, msg: 'ok!', dat }) });
const refused: Answer = { body: JSON.stringify({ st: 0, err: 500, msg: '失败' }) };
const broken: Answer = { status: 500, body: '' };

let server: Server;
let answers: Answer[] = [];
let requests: URLSearchParams[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://loopback');
    requests.push(url.searchParams);
    const answer = answers.shift() ?? ok([]);
    response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  settings.apiOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings.debugLog = false;
  // The host answers every ask for default parameters with the demo user.
  HostTransport.use('android', (message) => {
    if (message.type === 'event' && message.name === 'getHttpDefaultParams') {
      setTimeout(() => HostEvents.dispatch('sendHttpDefaultParams', { uid: '10001', token: 'demo-token-10001' }), 0);
    }
  });
});

afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

beforeEach(() => {
  answers = [];
  requests = [];
});

async function loadInTurn(controller: LotteryYardsController, turns: Answer[], productID: string | undefined = '6'): Promise<void> {
  answers = [...turns];
  for (let i = 0; i < turns.length; i++) await controller.getCodeListWithProductID(productID);
}

describe('LotteryYardsController.getCodeListWithProductID()', () => {
  it('asks action 1247 for the product and holds its codes in the server order', async () => {
    const controller = new LotteryYardsController();
    await loadInTurn(controller, [ok(codes('A01', 'B02', 'C03'))]);
    expect(requests.map((r) => [r.get('a'), r.get('productID')])).toEqual([['1247', '6']]);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
    expect(controller.codes.map((c) => [c.ticketNoShow, c.isLottery])).toEqual([['A01', '1'], ['B02', '0'], ['C03', '0']]);
  });

  it.each<[string, Answer[], PageState, string[]]>([
    ['no codes on a first load: empty', [ok([])], PageState.stateSuccessEmpty, []],
    ['data that is no list on a first load: empty', [ok({ list: [] })], PageState.stateSuccessEmpty, []],
    ['a refused first load: error', [refused], PageState.stateError, []],
    ['a broken first answer: error', [broken], PageState.stateError, []],
    ['a refresh without codes keeps the old ones', [ok(codes('A01')), ok([])], PageState.stateSuccessNotEmpty, ['A01']],
    ['a failed refresh keeps the old ones', [ok(codes('A01')), refused], PageState.stateSuccessNotEmpty, ['A01']],
    ['a refresh with codes replaces them', [ok(codes('A01')), ok(codes('Z09', 'Y08'))], PageState.stateSuccessNotEmpty, ['Z09', 'Y08']],
    ['a retry after an error brings the codes', [broken, ok(codes('A01'))], PageState.stateSuccessNotEmpty, ['A01']],
    ['empty stays empty on a later failure', [ok([]), refused], PageState.stateError, []],
  ])('%s', async (_name, turns, state, shown) => {
    const controller = new LotteryYardsController();
    await loadInTurn(controller, turns);
    expect(controller.pageState).toBe(state);
    expect(controller.codes.map((c) => c.ticketNoShow)).toEqual(shown);
  });

  it('shows stateLoading while the first load runs, and redraws then and after the answer', async () => {
    const controller = new LotteryYardsController();
    const seen: PageState[] = [];
    controller.subscribe(() => seen.push(controller.pageState));
    answers = [ok(codes('A01'))];
    const loading = controller.getCodeListWithProductID('6');
    expect(controller.pageState).toBe(PageState.stateLoading);
    await loading;
    expect(seen).toEqual([PageState.stateLoading, PageState.stateSuccessNotEmpty]);
  });

  it('without a product id asks nothing and shows the empty view', async () => {
    const controller = new LotteryYardsController();
    await controller.getCodeListWithProductID(undefined);
    expect(requests).toEqual([]);
    expect(controller.pageState).toBe(PageState.stateSuccessEmpty);
  });

  it('keeps separate lists for two products registered under their ids', async () => {
    const six = ControllerRegistry.register(new LotteryYardsController(), '6');
    const seven = ControllerRegistry.register(new LotteryYardsController(), '7');
    expect(ControllerRegistry.register(new LotteryYardsController(), '6')).toBe(six);
    await loadInTurn(six, [ok(codes('S01'))], '6');
    await loadInTurn(seven, [ok(codes('V01', 'V02'))], '7');
    expect(ControllerRegistry.find(LotteryYardsController, '6')?.codes.map((c) => c.ticketNoShow)).toEqual(['S01']);
    expect(ControllerRegistry.find(LotteryYardsController, '7')?.codes.map((c) => c.ticketNoShow)).toEqual(['V01', 'V02']);
    ControllerRegistry.removeIfStored(six, '6');
    ControllerRegistry.removeIfStored(seven, '7');
  });
});
