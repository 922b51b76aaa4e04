import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { converDaysFromSeconds } from '../../utils/conver_days_from_seconds.ts';
import { Images } from '../../utils/images.ts';
import { readWholeNumber } from '../../utils/whole_number.ts';
import { GradientLinearProgressBar } from './linear_progress_bar.tsx';
import './goods_betting_info.css';

const cardThumbTravel = 134.95;
const cardBarHeight = 24;

/**
 * A clock of elapsed seconds (the goods list's countdown): its ticks redraw
 * the countdown text alone, without a render of the card or of the list.
 */
export interface ElapsedSeconds {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

export interface GoodsBettingInfoProps {
  /** Seconds counted since this good's data arrived: a fixed value, or the clock that counts them. */
  elapsedSeconds: number | ElapsedSeconds;
  title: string;
  /** `orderNum`: codes placed so far, a whole number in decimal. */
  orderNum: string;
  /** `amount`: codes the draw needs, a whole number in decimal. */
  amount: string;
  /** `remainderTime` as received, whole seconds. */
  remainderTime: number;
  showPrice: string;
}

/** "剩余 …" while time is left after the elapsed seconds, else "已结束". */
export function getTimeStr(remainderTime: number, elapsedSeconds: number): string {
  const left = remainderTime - elapsedSeconds;
  return left > 0 ? `剩余 ${converDaysFromSeconds(left)}` : '已结束';
}

/**
 * How far the draw has filled and the text under the bar. Counts that are not
 * whole numbers draw an empty bar and show the texts as they came.
 */
function progressOf(orderNum: string, amount: string): { value: number; text: string } {
  const ordered = readWholeNumber(orderNum);
  const target = readWholeNumber(amount);
  if (ordered === undefined || target === undefined) return { value: 0, text: `已投 ${orderNum}/${amount}` };
  return { value: ordered / target, text: `已投 ${Math.min(ordered, target)}/${amount}` };
}

// Which countdown texts are in view: ticks redraw those alone, and one coming into view catches up.
const inView = new WeakMap<Element, (visible: boolean) => void>();
let viewWatch: IntersectionObserver | undefined;

function watchInView(element: Element, changed: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    changed(true);
    return () => undefined;
  }
  viewWatch ??= new IntersectionObserver((entries) => {
    for (const entry of entries) inView.get(entry.target)?.(entry.isIntersecting);
  });
  inView.set(element, changed);
  viewWatch.observe(element);
  return () => {
    viewWatch?.unobserve(element);
    inView.delete(element);
  };
}

/** The countdown text, kept up with its clock's ticks by writing the text itself while it is in view. */
function CountdownText({ remainderTime, elapsedSeconds }: { remainderTime: number; elapsedSeconds: number | ElapsedSeconds }): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = text.current;
    if (element === null || typeof elapsedSeconds === 'number') return;
    let visible = true;
    const redraw = (): void => {
      if (!visible) return;
      const next = getTimeStr(remainderTime, elapsedSeconds.value);
      // The text node's own data, not textContent: replacing the node would rebuild its layout object and style.
      const shown = element.firstChild;
      if (shown instanceof Text) {
        if (shown.data !== next) shown.data = next;
      } else if (element.textContent !== next) {
        element.textContent = next;
      }
    };
    // A tick may have come between the render and now.
    redraw();
    const unwatch = watchInView(element, (shown) => {
      visible = shown;
      redraw();
    });
    const unsubscribe = elapsedSeconds.subscribe(redraw);
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [remainderTime, elapsedSeconds]);
  const elapsed = typeof elapsedSeconds === 'number' ? elapsedSeconds : elapsedSeconds.value;
  // The browser lays a flex item out with its whole flex line, fixed size or not: in a slot of its own, the
  // text's box is where a tick's relayout stops.
  return (
    <span className="goods-betting-info__countdown-slot">
      <span ref={text} data-part="countdown" className="goods-betting-info__countdown">
        {getTimeStr(remainderTime, elapsed)}
      </span>
    </span>
  );
}

/** The dark information block of a goods card, with the price row under it. */
export const GoodsBettingInfoWidget = memo(function GoodsBettingInfoWidget({
  elapsedSeconds,
  title,
  orderNum,
  amount,
  remainderTime,
  showPrice,
}: GoodsBettingInfoProps): ReactNode {
  const progress = progressOf(orderNum, amount);
  return (
    <div className="goods-betting-info">
      <div className="goods-betting-info__box">
        <div className="goods-betting-info__title">{title}</div>
        <GradientLinearProgressBar value={progress.value} travel={cardThumbTravel} height={cardBarHeight} />
        <div className="goods-betting-info__line">
          <span data-part="ordered" className="goods-betting-info__ordered">
            {progress.text}
          </span>
          <CountdownText remainderTime={remainderTime} elapsedSeconds={elapsedSeconds} />
        </div>
      </div>
      <div className="goods-betting-info__price-row">
        <span className="goods-betting-info__price-label">市价:</span>
        <span className="goods-betting-info__price">¥{showPrice}</span>
        <img
          className="goods-betting-info__badge"
          src={remainderTime < 1 ? Images.zeroLotteryDisable : Images.zeroLottery}
          alt=""
          draggable={false}
        />
      </div>
    </div>
  );
});
