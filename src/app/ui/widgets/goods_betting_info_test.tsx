// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Obs } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { GoodsBettingInfoWidget, getTimeStr, type GoodsBettingInfoProps } from './goods_betting_info.tsx';

afterEach(cleanup);

const good: GoodsBettingInfoProps = {
  elapsedSeconds: 0,
  title: 'iPhone 16 Pro 256G',
  orderNum: '10',
  amount: '50',
  remainderTime: 3600,
  showPrice: '7999',
};

/**
 * Renders a block with the given props laid over `good` and reads back what it drew. Lookups stay
 * inside the render's own container, so a test can call this twice without the blocks mixing.
 */
function shown(props: Partial<GoodsBettingInfoProps>) {
  const { container } = render(<GoodsBettingInfoWidget {...good} {...props} />);
  const text = (part: string) => container.querySelector(`[data-part="${part}"]`)?.textContent;
  return {
    ordered: text('ordered'),
    countdown: text('countdown'),
    barValue: container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'),
    thumbLeft: container.querySelector<HTMLElement>('[data-part="thumb"]')?.style.left,
    badge: container.querySelector<HTMLImageElement>('.goods-betting-info__badge')?.getAttribute('src'),
    price: container.querySelector('.goods-betting-info__price')?.textContent,
  };
}

describe('getTimeStr()', () => {
  // Time left must be above zero, so 10 of 10 has already ended. In the last row 90066 - 5 leaves
  // 90061 seconds, which is 86400 + 3600 + 60 + 1: one of each unit.
  it.each([
    [3600, 0, '剩余 0天01:00:00'],
    [11, 10, '剩余 0天00:00:01'],
    [10, 10, '已结束'],
    [10, 11, '已结束'],
    [0, 0, '已结束'],
    [-5, 0, '已结束'],
    [90061 + 5, 5, '剩余 1天01:01:01'],
  ])('%d seconds left, %d elapsed: %s', (remainder, elapsed, text) => {
    expect(getTimeStr(remainder, elapsed)).toBe(text);
  });
});

describe('GoodsBettingInfoWidget', () => {
  // The bar takes ordered / target: 10 / 50 is 0.2, which puts the thumb at 0.2 * 134.95 = 26.99.
  // 3 / 0 is Infinity and draws full, 0 / 0 is NaN and draws empty. If either count cannot be
  // read, the bar is empty and both texts appear as received. The amount is printed raw even when
  // readable, so ' 50' keeps its blank while '+10' loses its sign.
  it.each([
    ['part filled', { orderNum: '10', amount: '50' }, '已投 10/50', '20', '26.99px'],
    ['more ordered than the target', { orderNum: '60', amount: '50' }, '已投 50/50', '100', '134.95px'],
    ['nothing ordered', { orderNum: '0', amount: '50' }, '已投 0/50', '0', '0px'],
    ['a target of 0', { orderNum: '3', amount: '0' }, '已投 0/0', '100', '134.95px'],
    ['0 of 0', { orderNum: '0', amount: '0' }, '已投 0/0', '0', '0px'],
    ['an absent ordered count', { orderNum: '', amount: '50' }, '已投 /50', '0', '0px'],
    ['a count that is not whole', { orderNum: '12.5', amount: '50' }, '已投 12.5/50', '0', '0px'],
    ['a target that is not a number', { orderNum: '12', amount: 'many' }, '已投 12/many', '0', '0px'],
    ['counts with a sign and blanks', { orderNum: '+10', amount: ' 50' }, '已投 10/ 50', '20', '26.99px'],
    ['a target beyond exact integers', { orderNum: '1', amount: '99999999999999999999' }, '已投 1/99999999999999999999', '0', '0px'],
  ])('%s: "%s", bar %s%%', (_name, counts, text, value, left) => {
    const block = shown(counts);
    expect(block.ordered).toBe(text);
    expect(block.barValue).toBe(value);
    // Compared as numbers because the product may carry a rounding error; a missing thumb parses
    // to NaN and fails.
    expect(Number.parseFloat(block.thumbLeft ?? '')).toBeCloseTo(Number.parseFloat(left), 2);
  });

  it('counts down by the elapsed seconds and ends at zero', () => {
    expect(shown({ remainderTime: 100, elapsedSeconds: 40 }).countdown).toBe('剩余 0天00:01:00');
    expect(shown({ remainderTime: 100, elapsedSeconds: 100 }).countdown).toBe('已结束');
  });

  it('the badge greys out when the received time was under a second, not when the countdown ends', () => {
    expect(shown({ remainderTime: 0 }).badge).toBe(Images.zeroLotteryDisable);
    expect(shown({ remainderTime: 0 }).countdown).toBe('已结束');
    // The countdown is over here (5 - 10 is below zero), but the badge looks at the received 5
    // alone.
    expect(shown({ remainderTime: 5, elapsedSeconds: 10 }).badge).toBe(Images.zeroLottery);
  });

  it('shows the price after "¥"', () => {
    expect(shown({ showPrice: '7999' }).price).toBe('¥7999');
  });
});

describe('GoodsBettingInfoWidget with a clock', () => {
  it('each tick redraws the countdown text, up to "已结束", without a render of the block', () => {
    // `Obs` serves as the clock because it has the `value` and `subscribe` that ElapsedSeconds
    // asks for.
    const clock = new Obs(0);
    let renders = 0;
    function Counted(): ReactNode {
      renders++;
      return <GoodsBettingInfoWidget {...good} remainderTime={2} elapsedSeconds={clock} />;
    }
    const { container } = render(<Counted />);
    const countdown = () => container.querySelector('[data-part="countdown"]')?.textContent;
    expect(countdown()).toBe('剩余 0天00:00:02');
    // No `act` is needed: the tick's listener writes the text node directly, with no React update
    // to flush.
    clock.value = 1;
    expect(countdown()).toBe('剩余 0天00:00:01');
    clock.value = 2;
    expect(countdown()).toBe('已结束');
    expect(renders).toBe(1);
  });

  it('ticks across minutes, hours, days and a jump of days show every second right, in one text', () => {
    const clock = new Obs(0);
    const remainderTime = 11 * 86400 + 7;
    const { container } = render(<GoodsBettingInfoWidget {...good} remainderTime={remainderTime} elapsedSeconds={clock} />);
    const text = container.querySelector('[data-part="countdown"]');
    const tenDays = 10 * 86400;
    // Ten days on, 86407 seconds are left, so the steps after it cross from one day to none (+7
    // leaves 86400, +8 leaves 86399) and then over a minute (+67 leaves 86340). The closing 5
    // turns the clock back, so the text must also return from "已结束".
    const seen = [1, 2, tenDays + 2, tenDays + 7, tenDays + 8, tenDays + 67, tenDays + 68, remainderTime - 1, remainderTime, 5].map(
      (elapsed) => {
        clock.value = elapsed;
        // A tick changes the data of the existing text node; a second child would mean that text
        // was added beside it.
        expect(text?.childNodes).toHaveLength(1);
        return text?.textContent;
      },
    );
    expect(seen).toEqual([
      '剩余 11天00:00:06',
      '剩余 11天00:00:05',
      '剩余 1天00:00:05',
      '剩余 1天00:00:00',
      '剩余 0天23:59:59',
      '剩余 0天23:59:00',
      '剩余 0天23:58:59',
      '剩余 0天00:00:01',
      '已结束',
      '剩余 11天00:00:02',
    ]);
  });

  it("a block given another good after some ticks shows that good's countdown, in one text", () => {
    const clock = new Obs(0);
    const { container, rerender } = render(<GoodsBettingInfoWidget {...good} remainderTime={10} elapsedSeconds={clock} />);
    clock.value = 3;
    // React last rendered this text at 0 elapsed, while the tick since then changed it behind
    // React's back. The new render must still replace it: 100 - 3 leaves 97 seconds, 1:37.
    rerender(<GoodsBettingInfoWidget {...good} remainderTime={100} elapsedSeconds={clock} />);
    const text = container.querySelector('[data-part="countdown"]');
    expect(text?.textContent).toBe('剩余 0天00:01:37');
    expect(text?.childNodes).toHaveLength(1);
    // Shows that the listener was renewed along with the good: one still holding the old time
    // would write 10 - 4, six seconds.
    clock.value = 4;
    expect(text?.textContent).toBe('剩余 0天00:01:36');
  });
});
