/*
 * Sends the app's own requests through its network layer to a real test server and checks that the
 * answers read into the app's model classes. Server and host are shared by all tests, and only the
 * host is reset before each one, so spent codes, collected rewards and a saved address stay for
 * the tests that follow. The tests therefore mostly compare a value before and after an action
 * instead of expecting fixed totals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressInfoModel } from '../src/app/data/model/address_info_model.ts';
import { GoodsInfoModel, GoodsListInfoModel } from '../src/app/data/model/goods_info_model.ts';
import { InvitedRecordModel } from '../src/app/data/model/invited_record_model.ts';
import { LotteryYardModel } from '../src/app/data/model/lottery_yard_model.ts';
import { Task } from '../src/app/data/model/task.ts';
import { TicketNo } from '../src/app/data/model/ticke_no.ts';
import { Api } from '../src/app/data/network/http_api.ts';
import { jsonNumber } from '../src/app/data/json/json_value.ts';
import { hostValueText } from '../src/app/data/network/net_manager_interceptor.ts';
import { UrlPath } from '../src/app/data/network/url_path.ts';
import { JsonString } from '../src/entity_factory.ts';
import { settings } from '../src/app/testing/settings_double.ts';
import { installFakeHost, type FakeHost } from '../src/app/testing/fake_host.ts';
import { startTestServer, type TestServer } from './test_support.ts';

// The module's own request layer and records against the stand-in server,
// with the stand-in host answering over the Android transport.
let server: TestServer;
const demoParams = { uid: '10001', token: 'demo-token-10001', appVersion: '1.0.0', lang: 'zh' };
let host: FakeHost;

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server has started, so the settings are filled in
  // afterwards. The suffix has to equal the one the server signs with, or every call would end as
  // a bad sign.
  settings.apiOrigin = server.url;
  settings.signSuffix = 'tv2018';
  settings.debugLog = false;
  host = installFakeHost('android', demoParams, { answerLater: true });
});
afterAll(() => server.close());
// Clearing the events lets a test compare the whole event list, and restoring the parameters
// undoes the login swap made by the last table.
beforeEach(() => {
  host.clear();
  host.defaultParams = demoParams;
});

/**
 * Fetches one page of at most 20 goods for a search status; pages count from 0.
 */
async function goodsPage(status: string, page = 0): Promise<GoodsListInfoModel> {
  const result = await Api.requestWithAppHost({ a: '1252', searchStatus: status, page: String(page), len: '20' });
  expect(result.success).toBe(true);
  const record = result.getObject(GoodsListInfoModel);
  // A throw instead of an expect, because it also narrows the type, so callers get a record that
  // is never undefined.
  if (record === undefined) throw new Error(`status ${status} page ${page} is not a readable goods page`);
  return record;
}

/**
 * Reads one good through action 1251. The server also records a view for the weekly browsing task
 * on this call, so it is not a pure read.
 */
async function detail(productID: string): Promise<GoodsInfoModel> {
  const result = await Api.requestWithAppHost({ a: UrlPath.productDetail, productID });
  const good = result.getObject(GoodsInfoModel);
  if (!result.success || good === undefined) throw new Error(`good ${productID} is not readable`);
  return good;
}

/**
 * The balance arrives as JSON text such as '26' and is converted so that the tests can calculate
 * with it.
 */
async function codesLeft(): Promise<number> {
  const result = await Api.requestWithAppHost({ a: UrlPath.myLotteryNumberCount });
  expect(result.success).toBe(true);
  return Number(result.getObject(JsonString));
}

describe('the stand-in server through Api.requestWithAppHost', () => {
  it('1252 pages the current, past and joined goods as readable goods pages', async () => {
    // One page holds at most 20 goods, so the 25 expected below can only be reached with the
    // second page.
    const current = [...((await goodsPage('2', 0)).list ?? []), ...((await goodsPage('2', 1)).list ?? [])];
    expect(current.length).toBeGreaterThanOrEqual(25);
    // Distinct ids prove that the two pages do not overlap.
    expect(new Set(current.map((good) => good.productID)).size).toBe(current.length);
    expect(current.every((good) => (good.remainderTime ?? 0) > 0 && good.getCoverModel()?.img?.startsWith(server.url))).toBe(true);
    const first = await goodsPage('2');
    expect(first.pic).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/banner\.svg$/);
    expect(first.desc).toMatch(/\/pages\/rule\.html$/);

    const past = (await goodsPage('3')).list ?? [];
    expect(past.length).toBeGreaterThanOrEqual(10);
    expect(past.every((good) => good.remainderTime === 0)).toBe(true);
    // One past draw at most may be without a named winner.
    expect(past.filter((good) => good.winners?.username !== undefined).length).toBeGreaterThanOrEqual(past.length - 1);

    const joined = (await goodsPage('6')).list ?? [];
    expect(joined.length).toBeGreaterThanOrEqual(5);
    expect(joined.every((good) => Number(good.isMyBet) >= 1)).toBe(true);
    // The joined goods must include an ended draw that was won and, in the next check, an ended
    // one that was not.
    expect(joined.some((good) => good.isLottery === '1' && good.remainderTime === 0)).toBe(true);
    expect(joined.some((good) => good.isLottery === '0' && good.remainderTime === 0)).toBe(true);

    // A status with no goods behind it gives an empty list, not an error.
    expect((await goodsPage('9')).list).toEqual([]);
    const bare = await Api.requestWithAppHost({ a: UrlPath.productList });
    expect(bare.success).toBe(true);
    // Without a status the answer carries a message of its own, which the host shows as a toast.
    expect(host.events.filter((event) => event.name === 'showMessageEvent').at(-1)?.args).toEqual({
      msgType: '1',
      msgBody: expect.stringMatching(/^当前共有 \d+ 个抽奖活动进行中$/) as unknown,
    });
  });

  it('1251 and 1247 agree on a won draw: covers, winner and the winning code', async () => {
    const won = ((await goodsPage('6')).list ?? []).find((good) => good.isLottery === '1');
    const good = await detail(won?.productID ?? '');
    expect((good.cover ?? []).length).toBeGreaterThanOrEqual(2);
    // Exactly one cover may be marked as the first.
    expect((good.cover ?? []).filter((cover) => cover.isFirst === '1')).toHaveLength(1);
    expect(good.gzUrl).toMatch(/\/pages\/goods_rule\.html\?productID=/);
    // Six two-digit numbers and a seventh after a plus sign, as in '01 02 03 04 05 06+07'.
    expect(good.winners?.lotteryNumber).toMatch(/^(\d\d ){5}\d\d\+\d\d$/);

    const request = { a: UrlPath.myJoinedLotteryNumberCount, productID: good.productID ?? '' };
    const tickets = (await Api.requestWithAppHost(request)).getList(TicketNo);
    // The same request with only the action changed, so both lists describe the same good and must
    // be equally long.
    const codes = (await Api.requestWithAppHost({ ...request, a: '1247' })).getList(LotteryYardModel);
    expect(tickets.length).toBe(Number(good.isMyBet));
    expect(codes.length).toBe(tickets.length);
    const winning = codes.filter((code) => code.isLottery === '1');
    // Comparing whole arrays checks two things at once: only one code is marked as winning, and it
    // is the one the detail names.
    expect(winning.map((code) => code.ticketNoShow)).toEqual([good.winners?.ticketNoShow]);
  });

  it('1249 spends codes and raises orderNum; 1248 and 1251 show it', async () => {
    // Looks for a draw with room for three more codes, since a full one would refuse the join:
    // with amount 30, an orderNum of 27 fits and 28 does not.
    const target = ((await goodsPage('2')).list ?? []).find((good) => Number(good.orderNum) + 3 <= Number(good.amount));
    const before = await detail(target?.productID ?? '');
    const left = await codesLeft();
    const joined = await Api.requestWithAppHost({ a: UrlPath.joinProduct, productID: before.productID, num: '3' });
    expect(joined.success).toBe(true);
    expect(await codesLeft()).toBe(left - 3);
    const after = await detail(before.productID ?? '');
    expect(Number(after.orderNum)).toBe(Number(before.orderNum) + 3);
    expect(Number(after.isMyBet)).toBe(Number(before.isMyBet) + 3);

    // The balance was read before three codes were spent, so this asks for 103 more than are left:
    // from 26, it wants 126 with 23 remaining.
    const tooMany = await Api.requestWithAppHost({ a: UrlPath.joinProduct, productID: before.productID, num: String(left + 100) });
    expect(tooMany.success).toBe(false);
    expect(tooMany.msg).not.toBe('');
  });

  it('1245 lists readable tasks with every button state; 1244 pays a ready reward once', async () => {
    const raw = await Api.requestWithAppHost({ a: UrlPath.taskList });
    const tasks = raw.getList(Task);
    // Comparing with the raw length shows up any entry lost while reading. If the data is no
    // array, -1 can match no length and the test fails.
    expect(tasks.length).toBe(Array.isArray(raw.data) ? raw.data.length : -1);
    expect(new Set(tasks.map((task) => task.style))).toEqual(new Set(['1', '2']));
    const progress = tasks.filter((task) => task.style === '2');
    // The demo data has to hold at least one task in each of the three states, or the sets differ.
    expect(new Set(progress.map((task) => task.button?.buttonStatus))).toEqual(new Set(['0', '1', '-1']));
    for (const task of progress) expect(jsonNumber(task.desc)).toBeGreaterThanOrEqual(0);
    expect(tasks.every((task) => /X\d+$/.test(task.statusStr ?? ''))).toBe(true);

    const ready = progress.find((task) => task.button?.buttonStatus === '1');
    // The key from the list is sent back as it came, together with the task's type; that pair
    // names the reward to pay.
    const collect = { a: UrlPath.getCoins, buttonValue: hostValueText(ready?.button?.buttonValue) ?? '', type: String(ready?.type) };
    const left = await codesLeft();
    expect((await Api.requestWithAppHost(collect)).success).toBe(true);
    // Repeating the identical request must be refused, and the reloaded list must then show the
    // task as done.
    const again = await Api.requestWithAppHost(collect);
    expect(again).toMatchObject({ success: false, msg: '奖励已领取' });
    expect(await codesLeft()).toBeGreaterThan(left);
    const reloaded = (await Api.requestWithAppHost({ a: UrlPath.taskList })).getList(Task);
    expect(reloaded.find((task) => task.type === ready?.type)?.button?.buttonStatus).toBe('-1');
  });

  it('1246 reads as an invitation record with share data and the log', async () => {
    const record = (await Api.requestWithAppHost({ a: '1246' })).getObject(InvitedRecordModel);
    expect(record?.shareInfo?.shareUrl).toMatch(/\/pages\/invite\.html\?inviter=10001$/);
    expect(record?.shareInfo?.shareImg).toMatch(/\/pictures\/share\.svg$/);
    expect((record?.logList ?? []).length).toBeGreaterThanOrEqual(3);
    // A missing log gives undefined rather than true, so it fails here too.
    expect(record?.logList?.every((entry) => /^\d+$/.test(entry.money ?? '') && /^\d{4}-\d\d-\d\d$/.test(entry.createDate ?? ''))).toBe(
      true,
    );
  });

  it('1250 loads the stored address and saves a new one, keeping a district-less region as sent', async () => {
    const stored = (await Api.requestWithAppHost({ a: '1250' })).getObject(AddressInfoModel);
    // This has to be read before the save below replaces the stored address.
    expect(stored?.city).toBe('广东省 深圳市 南山区');
    // The blank at the end of the city stands where a district would follow. It must come back
    // unchanged, so neither side may trim the text.
    const saved = await Api.requestWithAppHost({
      a: '1250',
      op: 'save',
      name: '王 芳',
      phone: '13912345678',
      address: '朝阳路88号',
      city: '北京市 北京市 ',
    });
    expect(saved.success).toBe(true);
    const loaded = (await Api.requestWithAppHost({ a: '1250' })).getObject(AddressInfoModel);
    expect(loaded).toMatchObject({ name: '王 芳', phone: '13912345678', address: '朝阳路88号', city: '北京市 北京市 ' });
    const refused = await Api.requestWithAppHost({ a: '1250', op: 'save', name: '', phone: '', address: '', city: undefined });
    expect(refused).toMatchObject({ success: false, msg: '请填写收货人姓名' });
  });

  it.each([
    ['a wrong token', { uid: '10001', token: 'expired' }, 10403, 'handleTokenFailureEvent'],
    ['the blocked user', { uid: '10002', token: 'demo-token-10002' }, 10406, 'handleAccountBlockedEvent'],
  ])('answers %s so that the host gets its event', async (_name, params, code, event) => {
    // Swaps the login the host hands out, which the request layer asks for on the next call.
    host.defaultParams = params;
    const result = await Api.requestWithAppHost({ a: UrlPath.myLotteryNumberCount });
    expect(result).toMatchObject({ success: false, err: code });
    // The order is part of the check: the parameters are asked for, then the event for this code
    // is raised, and the message comes last.
    expect(host.events.map((e) => e.name)).toEqual(['getHttpDefaultParams', event, 'showMessageEvent']);
  });
});
