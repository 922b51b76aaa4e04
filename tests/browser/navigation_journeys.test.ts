// Every navigation of the module, in both engines, over the stand-in server:
// a finger's tap on each trigger lands on the screen it names with the
// arguments it names (as the server saw them), or hands the host the page or
// event it names.
import { expect, it } from 'vitest';
import { describeInEngines } from './kit/engines.ts';
import type { HostMessage, ModuleSession } from './kit/engine.ts';
import { startStandInServer, type ApiRequest } from './kit/module_server.ts';
import { topRouteIn } from './kit/page_queries.ts';

/**
 * Both forms of a button count, the element and the role, and `exact` is set so that a text that
 * is only part of a longer label is not asked for.
 */
const button = (text: string) => ({ css: 'button, [role="button"]', text, exact: true });
const firstCard = { css: '[data-part="goods-card"]' };

describeInEngines(startStandInServer, (suite) => {
  // Reads the newest request of one action from everything the server has recorded. The three
  // goods lists all ask with '1252', so each call after a tap sees the request of the list opened
  // last. With no such request the result is undefined, and the expectations on it fail instead of
  // throwing.
  const lastPosted = (action: string): URLSearchParams | undefined =>
    suite.server.requests.filter((r: ApiRequest) => r.params.get('a') === action).at(-1)?.params;
  // Keeps just the pushes out of what the host has been sent so far. The journeys use it at their
  // end to show that moves between the module's own screens asked the host for nothing.
  const pushes = async (module: ModuleSession): Promise<HostMessage[]> => (await module.hostMessages()).filter((m) => m.type === 'push');
  const arrive = (module: ModuleSession, route: string) => module.waitFor(topRouteIn, route, 15_000);
  const back = async (module: ModuleSession, route: string) => {
    await module.tap(button('返回'));
    await arrive(module, route);
  };

  // The three lists share the route '/home', so the route cannot tell them apart. The journey
  // waits for a card, which shows that the list has been answered, and then reads the status the
  // server was asked for: '2', '3', then '6'.
  it('entry page → goods list (status 2): its rule picture, past (3) and joined (6) lists, and the joined list\'s "收货地址"', async () => {
    const module = await suite.open();
    await module.tap(button('首页 >>'));
    await arrive(module, '/home');
    await module.waitForTarget(firstCard, 15_000);
    expect(lastPosted('1252')?.get('searchStatus')).toBe('2');

    await module.tap(button('活动规则'));
    const rule = await module.waitForHostMessage((m) => m.type === 'push');
    expect(rule).toMatchObject({ name: '/common/webview', args: { url: expect.stringMatching(/\/pages\/rule\.html$/) as unknown } });

    await module.tap(button('往期活动'));
    await arrive(module, '/home');
    await module.waitForTarget(firstCard, 15_000);
    expect(lastPosted('1252')?.get('searchStatus')).toBe('3');
    // The rule picture belongs to the status 2 list, so the past list has to come up without it.
    expect(await module.count(button('活动规则'))).toBe(0);
    await back(module, '/home');

    await module.tap(button('我参与的'));
    await arrive(module, '/home');
    await module.waitForTarget(firstCard, 15_000);
    expect(lastPosted('1252')?.get('searchStatus')).toBe('6');
    await module.tap(button('收货地址'));
    await arrive(module, '/address');
    await module.waitFor(() => document.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')?.value !== '', null);
    // An address opened from the joined list is tied to no product. If no '1250' request had been
    // made, the value would be undefined, not false, so this line also proves that the address was
    // asked for.
    expect(lastPosted('1250')?.has('productID')).toBe(false);
    // The one push is that of the rule picture; the lists and the address opened inside the
    // module.
    expect(await pushes(module)).toHaveLength(1);
  });

  it('a goods card opens its detail; "立即参与" → "做任务赚抽奖码" opens the task screen, whose task button asks the host to open its link', async () => {
    const module = await suite.open({ route: '/home', args: { status: '2' } });
    const card = { css: '[data-part="goods-card"]', text: '剩余' };
    await module.waitForTarget(card, 15_000);
    // The title is read before the tap, while the list is still in front, and is compared with the
    // detail's title afterwards.
    const title = await module.textOf({ css: '[data-part="goods-card"] .goods-betting-info__title' });
    await module.tap(card);
    await arrive(module, '/detail');
    await module.waitForTarget({ css: '[data-part="product-info"]' });
    expect(await module.textOf({ css: '.fx-detail-info-title' })).toBe(title);
    const productID = lastPosted('1251')?.get('productID');
    // Which product it is depends on the server's list, so any run of digits will do; a missing
    // request or parameter fails the match.
    expect(productID).toMatch(/^\d+$/);

    await module.tap(button('立即参与'));
    await module.tap({ css: 'button', text: '做任务赚抽奖码', anywhere: true });
    await arrive(module, '/task');
    await module.waitForTarget({ css: '.task-row-button' }, 15_000);
    await module.tap({ css: '.task-row[data-style="1"] .task-row-button' });
    const event = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'openRouterPageEvent');
    // The pattern asks for at least one character that is not white space, so an empty link fails.
    expect(event.args).toEqual({ url: expect.stringMatching(/\S/) as unknown });
    // The task link leaves as an event, so the whole journey must end without a single push.
    expect(await pushes(module)).toEqual([]);
  });

  it('entry page "detail" → product 6: "活动玩法" asks the host for its web view, the my-codes row lists the codes for it', async () => {
    const module = await suite.open();
    await module.tap(button('detail'));
    await arrive(module, '/detail');
    await module.waitForTarget({ css: '[data-part="product-info"]' });
    // The test passes no product to the entry page: the 6 comes from the module's own button, and
    // the rule link and the codes request below must carry the same number.
    expect(lastPosted('1251')?.get('productID')).toBe('6');
    await module.tap(button('活动玩法'));
    expect(await module.waitForHostMessage((m) => m.type === 'push')).toEqual({
      type: 'push',
      name: '/common/webview',
      args: { url: expect.stringMatching(/goods_rule\.html\?productID=6$/) as unknown },
    });
    await module.tap({ css: '[data-part="lottery-numbers"]' });
    await arrive(module, '/lotteryYardsPage');
    // Either a code or the no-data view shows that the codes screen has its answer, after which
    // the request can be read.
    await module.waitFor(() => document.querySelector('.codes-cell, .fx-no-data') !== null, null);
    expect(lastPosted('1247')?.get('productID')).toBe('6');
    await back(module, '/detail');
  });

  it('entry page: "邀请记录 >>" shows the record and hands the share to the host; "我的邀请码 >>" lists codes without a product', async () => {
    const module = await suite.open();
    await module.tap(button('邀请记录 >>'));
    await arrive(module, '/invitedRecord');
    await module.waitForTarget({ css: '.invited-head' });
    await module.tap(button('邀请好友'));
    const share = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'inviteFriendShare');
    // Sorting makes the order of the keys irrelevant, while an extra or a missing key still fails.
    expect(Object.keys(share.args as object).sort()).toEqual(['shareDesc', 'shareImg', 'shareTitle', 'shareUrl']);
    await back(module, '/');

    // The server's record also holds what was asked earlier, so its length is noted here and only
    // requests after this point are looked at.
    const asked = suite.server.requests.length;
    await module.tap(button('我的邀请码 >>'));
    await arrive(module, '/lotteryYardsPage');
    await module.waitForTarget({ css: '*', text: '无数据', exact: true });
    // Without a product there is nothing to ask for.
    expect(suite.server.requests.slice(asked).map((r) => r.params.get('a'))).not.toContain('1247');
  });

  it('a won draw: "收货地址" opens the stored address; a save answered with success goes back to the detail', async () => {
    const module = await suite.open({ route: '/detail', args: { productId: '1034' } });
    await module.tap({ css: '[data-part="lottery-numbers"] button', text: '收货地址', exact: true });
    await arrive(module, '/address');
    // The stored name has to be in the form before the save is tapped, or the tap would act on
    // fields that are not filled yet.
    await module.waitFor(() => document.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')?.value === '李明', null);
    await module.tap(button('保存'));
    await arrive(module, '/detail');
    expect((await module.hostEvents('showMessageEvent')).at(-1)).toMatchObject({ msgType: '1' });
    // Going back to the detail happens within the module; a close message would mean it had asked
    // the host to take the whole module away.
    expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);
  });
});
