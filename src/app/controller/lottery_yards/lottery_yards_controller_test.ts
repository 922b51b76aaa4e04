/*
 * Loads codes through a loopback API with queued answers and checks the request, the page state
 * and the list the controller holds. The main table runs one or two loads in a row on a fresh
 * controller, since the outcome of an empty or failed answer depends on whether codes are already
 * held. Further tests cover the redraws during a load, a missing product id, and two controllers
 * kept apart in the registry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackApi, type LoopbackAnswer, type LoopbackApi } from '../../testing/loopback_api.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { PageState } from '../../utils/page_state.ts';
import { LotteryYardsController } from './lottery_yards_controller.ts';

/**
 * Marks the first code as the winning one: `codes('A01', 'B02')` gives `isLottery` `'1'` with
 * `ticketNo` `'t0'`, then `'0'` with `'t1'`.
 */
const codes = (...shown: string[]) => shown.map((ticketNoShow, i) => ({ ticketNoShow, isLottery: i === 0 ? '1' : '0', ticketNo: `t${i}` }));
const ok = (dat: unknown): LoopbackAnswer => ({ dat });
const refused: LoopbackAnswer = { fail: 500, msg: '失败' };
/**
 * Fails by its HTTP status and has no body, whereas `refused` carries a readable failure; both
 * must end in `requestError`.
 */
const broken: LoopbackAnswer = { status: 500, body: '' };

let api: LoopbackApi;

beforeAll(async () => {
  api = await startLoopbackApi(() => ({ dat: [] }));
});

afterAll(() => api.close());

beforeEach(() => api.reset());

/**
 * Passing `undefined` as the product still loads `'6'`, because the default parameter steps in;
 * the test without a product therefore calls the controller directly.
 */
async function loadInTurn(controller: LotteryYardsController, turns: LoopbackAnswer[], productID: string | undefined = '6'): Promise<void> {
  api.enqueue(...turns);
  for (let i = 0; i < turns.length; i++) await controller.getCodeListWithProductID(productID);
}

describe('LotteryYardsController.getCodeListWithProductID()', () => {
  it('asks action 1247 for the product and holds its codes in the server order', async () => {
    const controller = new LotteryYardsController();
    await loadInTurn(controller, [ok(codes('A01', 'B02', 'C03'))]);
    expect(api.requests.map((r) => [r.params.get('a'), r.params.get('productID')])).toEqual([['1247', '6']]);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
    expect(controller.codes.map((c) => [c.ticketNoShow, c.isLottery])).toEqual([
      ['A01', '1'],
      ['B02', '0'],
      ['C03', '0'],
    ]);
  });

  it.each<[string, LoopbackAnswer[], PageState, string[]]>([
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
    // In the last row the list is what stays empty: `ok([])` holds no codes, so the refusal after
    // it moves the state to `stateError`.
    const controller = new LotteryYardsController();
    await loadInTurn(controller, turns);
    expect(controller.pageState).toBe(state);
    // With `codes('A01')` then `ok([])`, the empty list is read as undefined, so `codes` is never
    // reassigned and `A01` remains.
    expect(controller.codes.map((c) => c.ticketNoShow)).toEqual(shown);
  });

  it('shows stateLoading while the first load runs, and redraws then and after the answer', async () => {
    const controller = new LotteryYardsController();
    const seen: PageState[] = [];
    controller.subscribe(() => seen.push(controller.pageState));
    api.enqueue(ok(codes('A01')));
    // Not awaited yet: the method runs up to its request before returning, so the loading state
    // can be read on the next line.
    const loading = controller.getCodeListWithProductID('6');
    expect(controller.pageState).toBe(PageState.stateLoading);
    await loading;
    expect(seen).toEqual([PageState.stateLoading, PageState.stateSuccessNotEmpty]);
  });

  it('without a product id asks nothing and shows the empty view', async () => {
    const controller = new LotteryYardsController();
    await controller.getCodeListWithProductID(undefined);
    // The method returns before the request, yet still passes through the loading state and the
    // empty step.
    expect(api.requests).toEqual([]);
    expect(controller.pageState).toBe(PageState.stateSuccessEmpty);
  });

  it('keeps separate lists for two products registered under their ids', async () => {
    // The id given here is the registry key; the controller itself gets no product, so each load
    // below names its own.
    const six = ControllerRegistry.register(new LotteryYardsController(), '6');
    const seven = ControllerRegistry.register(new LotteryYardsController(), '7');
    // A second registration under a taken id returns the controller already stored, not the new
    // one.
    expect(ControllerRegistry.register(new LotteryYardsController(), '6')).toBe(six);
    await loadInTurn(six, [ok(codes('S01'))], '6');
    await loadInTurn(seven, [ok(codes('V01', 'V02'))], '7');
    expect(ControllerRegistry.find(LotteryYardsController, '6')?.codes.map((c) => c.ticketNoShow)).toEqual(['S01']);
    expect(ControllerRegistry.find(LotteryYardsController, '7')?.codes.map((c) => c.ticketNoShow)).toEqual(['V01', 'V02']);
    // Takes both entries out again so that they do not outlast this test.
    ControllerRegistry.removeIfStored(six, '6');
    ControllerRegistry.removeIfStored(seven, '7');
  });
});
