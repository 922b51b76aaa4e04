// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestHostTransport } from '../../testing/host_transport_double.ts';
import { HomeGetController } from '../../controller/home/home_controller.ts';
import { GoodsInfoModel, GoodsListInfoModel } from '../../data/model/goods_info_model.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { ElapsedSecondsClock } from '../../utils/elapsed_seconds_clock.ts';
import { PageState } from '../../utils/page_state.ts';
import { HomePage } from './page.tsx';

// happy-dom lays nothing out: give every element a phone-sized box so the
// virtual list finds rows in view.
const boxed = ['clientWidth', 'clientHeight'] as const;
// The getters are configurable so that the teardown can delete them from the shared prototype;
// otherwise Reflect.deleteProperty would return false and leave the fixed sizes in place.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 812 });
});
afterAll(() => {
  for (const name of boxed) Reflect.deleteProperty(HTMLElement.prototype, name);
});
beforeEach(() => TestHostTransport.connect('android', () => undefined));
afterEach(cleanup);

/**
 * Product IDs are list positions and the remaining time is fixed, so "first A" and "fresh A" are
 * both product 0 with 60 seconds. Only the title and the object's identity tell the old good from
 * the new one.
 */
function goodsPage(...titles: string[]): GoodsListInfoModel {
  return new GoodsListInfoModel({ list: titles.map((title, i) => new GoodsInfoModel({ productID: String(i), title, remainderTime: 60 })) });
}

describe('HomePage', () => {
  it('cards follow a list replaced within the same second, when the countdown has not moved', () => {
    // A clock that never moves: the elapsed seconds stay 0 across the change.
    const clock = new ElapsedSecondsClock({ now: () => 0, visibilityTarget: null });
    // Registered before the render under the tag the page uses: HomePage builds a controller of
    // its own, and its register call has to hand back this one for the prepared list to be drawn.
    const controller = ControllerRegistry.register(new HomeGetController('3', clock), '3');
    controller.isFirstRefresh = false;
    controller.pageState = PageState.stateSuccessNotEmpty;
    controller.listInfo = goodsPage('first A', 'first B');
    const view = render(<HomePage status="3" />);
    const titles = () => [...view.container.querySelectorAll('.goods-betting-info__title')].map((t) => t.textContent);
    expect(titles()).toEqual(['first A', 'first B']);

    // The cards are keyed by index and memoized, so A and B redraw only because their good is a
    // new object. The third row mounts through the follower's listChanged in a layout effect,
    // which act flushes before the titles are read.
    act(() => {
      controller.listInfo = goodsPage('fresh A', 'fresh B', 'fresh C');
      controller.update();
    });
    expect(titles()).toEqual(['fresh A', 'fresh B', 'fresh C']);
  });

  // The last three statuses have no entry in the title map and take the fallback title.
  it.each([
    ['2', '大牌驾道'],
    ['6', '我参与的'],
    ['null', '活动列表'],
    ['constructor', '活动列表'],
    ['__proto__', '活动列表'],
  ])('status "%s" is titled "%s"', (status, title) => {
    // No status repeats in these tests, so each case registers under a tag of its own.
    const controller = ControllerRegistry.register(new HomeGetController(status), status);
    controller.isFirstRefresh = false;
    controller.pageState = PageState.stateSuccessEmpty;
    const view = render(<HomePage status={status} />);
    expect(view.container.querySelector('.fx-app-bar-title')?.textContent).toBe(title);
  });
});
