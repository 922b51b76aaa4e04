import { memo, startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HostNavigator } from '../../bridge/navigator.ts';
import { coverAddress, goodsFlags } from '../../controller/home/goods_flags.ts';
import { HomeGetController } from '../../controller/home/home_controller.ts';
import type { GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { GoodsBettingInfoWidget, type ElapsedSeconds } from '../widgets/goods_betting_info.tsx';
import { NetworkImage } from '../widgets/network_image.tsx';
import { TapArea } from '../widgets/tap_area.tsx';
import { ListScreenBody } from '../widgets/list_screen_body.tsx';
import { cardExtent, firstScreenRowCount, hasHeadView, initialViewHeight, rowsTop } from './first_screen_rows.ts';
import { titleOf } from './home_titles.ts';
import { RowFollower } from './row_follower.ts';
import { rowsInView, type RowRange, type RowWindowSizes } from './row_window.ts';
import type { LoadMoreOutcome } from '../widgets/refresh_list.tsx';
import './page.css';

/**
 * Rows kept beyond each edge of the view at rest: what a flick's contact travels (about 100 ms at
 * 5000 points a second) and the guard row, so that nothing mounts under the finger.
 */
const overscanCards = 4;
const firstDrawOverscan = 3;
/** Rows that exist beyond each edge of the view at every frame, while a finger drives the scroll too. */
const guardCards = 1;
const barColor = '#000000';
const bodyColor = '#1C1C1C';

export interface HomePageProps {
  status: string;
}

interface PartProps {
  controller: HomeGetController;
}

/** The goods list of one status: title bar, head view, cards with live countdowns. */
export function HomePage({ status }: HomePageProps): ReactNode {
  const [controller] = useState(() => ControllerRegistry.register(new HomeGetController(status), status));
  return (
    <GetBindWidget controller={controller} tag={status}>
      <div className="home-page">
        <CustomAppBar
          title={titleOf(status)}
          backgroundColor={barColor}
          foregroundColor="#FFFFFF"
          actions={
            status === '6' ? (
              <button type="button" className="home-page__address" onClick={() => HostNavigator.push('/address')}>
                收货地址
              </button>
            ) : undefined
          }
        />
        <div className="home-page__body">
          <BodyContainer controller={controller} />
        </div>
      </div>
    </GetBindWidget>
  );
}

/** Load more: the page that `page` names; a failure ends as a normal finish. */
async function _onLoading(controller: HomeGetController): Promise<LoadMoreOutcome> {
  await controller.getShopsListWithStatus(controller.status);
  controller.endFirstRefresh();
  return controller.noMore ? 'noMore' : 'more';
}

/** The body, rebuilt when the controller asks; ticks do not reach it. */
function BodyContainer({ controller }: PartProps): ReactNode {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const loadMore = useCallback(() => _onLoading(controller), [controller]);
  return (
    <ListScreenBody
      controller={controller}
      tag={controller.status}
      backgroundColor={bodyColor}
      headerColor="white"
      onLoadMore={loadMore}
      scrollRef={setScrollElement}
    >
      {() => _getItemList(controller, scrollElement)}
    </ListScreenBody>
  );
}

/** The list's content: the head view, then one card per good. */
function _getItemList(controller: HomeGetController, scrollElement: HTMLDivElement | null): ReactNode {
  const pic = controller.listInfo.pic;
  const hasHead = hasHeadView(controller.status, pic);
  return (
    <>
      {hasHead ? <HeadView pic={pic} desc={controller.listInfo.desc ?? ''} /> : null}
      <GoodsRows controller={controller} scrollElement={scrollElement} headExtent={rowsTop(controller.status, pic)} />
    </>
  );
}

function HeadView({ pic, desc }: { pic: string; desc: string }): ReactNode {
  return (
    <div className="home-head" data-part="head">
      <NetworkImage src={pic} fit="cover" />
      <button
        type="button"
        className="home-head__button home-head__rule"
        aria-label="活动规则"
        onClick={() => HostNavigator.push('/common/webview', { url: desc })}
      >
        <img src={Images.activityRule} alt="" draggable={false} />
      </button>
      <div className="home-head__links">
        <button
          type="button"
          className="home-head__button"
          aria-label="往期活动"
          onClick={() => HostNavigator.push('/home', { status: '3' })}
        >
          <img src={Images.pastActivities} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="home-head__button"
          aria-label="我参与的"
          onClick={() => HostNavigator.push('/home', { status: '6' })}
        >
          <img src={Images.hasInvolved} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}

const rowSizes: RowWindowSizes = { rowExtent: cardExtent, overscan: overscanCards, guard: guardCards };

/**
 * Only the rows in view, and a few around them, exist; each is 198 points.
 * `RowFollower` decides which, as the view moves.
 */
function GoodsRows({
  controller,
  scrollElement,
  headExtent: offset,
}: PartProps & { scrollElement: HTMLDivElement | null; headExtent: number }): ReactNode {
  const count = controller.goods.length;
  // The first draw has as few rows below the view as it always had; the follower adds the rest after it.
  const [range, setRange] = useState<RowRange>(() =>
    rowsInView({ top: -offset, height: initialViewHeight }, count, cardExtent, firstDrawOverscan),
  );
  const drawn = useRef(range);
  const follower = useRef<RowFollower | undefined>(undefined);
  useLayoutEffect(() => {
    drawn.current = range;
    follower.current?.drawn();
  }, [range]);
  useLayoutEffect(() => {
    if (scrollElement === null) return;
    // A new range object each time, so that every ask ends in a commit the follower hears of.
    const draw = (rows: RowRange, step: boolean): void => {
      if (step) startTransition(() => setRange({ ...rows }));
      else setRange({ ...rows });
    };
    const created = new RowFollower(scrollElement, rowSizes, draw, drawn.current, initialViewHeight);
    follower.current = created;
    return () => {
      created.dispose();
      follower.current = undefined;
    };
  }, [scrollElement]);
  useLayoutEffect(() => {
    follower.current?.listChanged(count, offset);
  }, [scrollElement, count, offset]);
  // The rows of the first screen fetch their covers first; those below it wait until they near the view.
  const firstScreenRows = firstScreenRowCount(offset);
  const rows: ReactNode[] = [];
  for (let index = range.first; index <= Math.min(range.last, count - 1); index++) {
    rows.push(
      <div key={index} className="home-goods__row" style={{ transform: `translateY(${index * cardExtent}px)` }}>
        <GoodsCard
          controller={controller}
          index={index}
          good={controller.goods[index]}
          priority={index < firstScreenRows ? 'high' : 'low'}
        />
      </div>,
    );
  }
  return (
    <div className="home-goods" style={{ height: count * cardExtent }}>
      {rows}
    </div>
  );
}

/**
 * One good: its cover, its information block and its ribbons. A countdown
 * tick redraws its countdown text alone; the good is a prop so that a
 * replaced list draws the card again.
 */
const GoodsCard = memo(function GoodsCard({
  controller,
  index,
  good,
  priority,
}: PartProps & { index: number; good: GoodsInfoModel | undefined; priority: 'high' | 'low' }): ReactNode {
  const elapsed = useMemo<ElapsedSeconds>(
    () => ({
      get value() {
        return controller.elapsedSecondsOf(index);
      },
      subscribe: controller.elapsedSeconds.subscribe,
    }),
    [controller, index],
  );
  if (good === undefined) return null;
  const flags = goodsFlags(good);
  const _openDetail = () => HostNavigator.push('/detail', { productId: good.productID });
  return (
    <TapArea className="goods-card" part="goods-card" onTap={_openDetail}>
      <NetworkImage className="goods-card__cover" src={coverAddress(good)} fit="scaleDown" priority={priority} />
      <GoodsBettingInfoWidget
        elapsedSeconds={elapsed}
        title={good.title ?? ''}
        orderNum={good.orderNum ?? ''}
        amount={good.amount ?? ''}
        remainderTime={good.remainderTime ?? 0}
        showPrice={good.showPrice ?? ''}
      />
      {flags.joined && (
        <img className="goods-card__joined" data-part="joined-flag" src={Images.hasInvolvedFlag} alt="已参与" draggable={false} />
      )}
      {flags.joined && flags.ended && (
        <img
          className="goods-card__result"
          data-part={flags.won ? 'won-flag' : 'lost-flag'}
          src={flags.won ? Images.winning : Images.unWinning}
          alt={flags.won ? '已中奖' : '未中奖'}
          draggable={false}
        />
      )}
    </TapArea>
  );
});
