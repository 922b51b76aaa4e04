import { memo, useCallback, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { HostNavigator } from '../../bridge/navigator.ts';
import { coverAddress, goodsFlags } from '../../controller/home/goods_flags.ts';
import { HomeGetController } from '../../controller/home/home_controller.ts';
import type { GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { ControllerRegistry, useObs } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { GoodsBettingInfoWidget } from '../widgets/goods_betting_info.tsx';
import { NetworkImage } from '../widgets/network_image.tsx';
import { TapArea } from '../widgets/tap_area.tsx';
import { ListScreenBody } from '../widgets/list_screen_body.tsx';
import { titleOf } from './home_titles.ts';
import type { LoadMoreOutcome } from '../widgets/refresh_list.tsx';
import './page.css';

const cardExtent = 198;
const headExtent = 200;
const overscanCards = 3;
const barColor = '#000000';
const bodyColor = '#1C1C1C';

export interface HomePageProps {
  status: string;
  /**
   * False builds a row for every held good instead of only those in view.
   * Only for measuring what the virtualised list saves.
   */
  virtualized?: boolean;
}

interface PartProps {
  controller: HomeGetController;
}

/** The goods list of one status: title bar, head view, cards with live countdowns. */
export function HomePage({ status, virtualized = true }: HomePageProps): ReactNode {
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
          <BodyContainer controller={controller} virtualized={virtualized} />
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
function BodyContainer({ controller, virtualized }: PartProps & { virtualized: boolean }): ReactNode {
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
      {() => _getItemList(controller, scrollElement, virtualized)}
    </ListScreenBody>
  );
}

/** The list's content: the head view, then one card per good. */
function _getItemList(controller: HomeGetController, scrollElement: HTMLDivElement | null, virtualized: boolean): ReactNode {
  const pic = controller.listInfo.pic;
  const hasHead = controller.status === '2' && pic !== undefined && pic !== '';
  return (
    <>
      {hasHead ? <HeadView pic={pic} desc={controller.listInfo.desc ?? ''} /> : null}
      {virtualized ? (
        <VirtualGoodsRows controller={controller} scrollElement={scrollElement} headExtent={hasHead ? headExtent : 0} />
      ) : (
        <AllGoodsRows controller={controller} />
      )}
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

/** Only the rows in view, and a few around them, exist; each is 198 points. */
function VirtualGoodsRows({
  controller,
  scrollElement,
  headExtent: offset,
}: PartProps & { scrollElement: HTMLDivElement | null; headExtent: number }): ReactNode {
  const count = controller.goods.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => cardExtent,
    overscan: overscanCards,
    scrollMargin: offset,
    initialRect: { width: 375, height: 812 },
  });
  return (
    <div className="home-goods" style={{ height: count * cardExtent }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.index} className="home-goods__row" style={{ transform: `translateY(${row.index * cardExtent}px)` }}>
          <GoodsCard controller={controller} index={row.index} good={controller.goods[row.index]} />
        </div>
      ))}
    </div>
  );
}

function AllGoodsRows({ controller }: PartProps): ReactNode {
  const count = controller.goods.length;
  return (
    <div className="home-goods" style={{ height: count * cardExtent }}>
      {controller.goods.map((good, index) => (
        <div key={index} className="home-goods__row" style={{ transform: `translateY(${index * cardExtent}px)` }}>
          <GoodsCard controller={controller} index={index} good={good} />
        </div>
      ))}
    </div>
  );
}

/**
 * One good: its cover, its information block and its ribbons; redrawn by each
 * tick. The good is a prop so that a replaced list redraws the card even when
 * the countdown has not moved.
 */
const GoodsCard = memo(function GoodsCard({
  controller,
  index,
  good,
}: PartProps & { index: number; good: GoodsInfoModel | undefined }): ReactNode {
  const elapsed = useObs(controller.elapsedSeconds);
  if (good === undefined) return null;
  const flags = goodsFlags(good);
  const _openDetail = () => HostNavigator.push('/detail', { productId: good.productID });
  return (
    <TapArea className="goods-card" part="goods-card" onTap={_openDetail}>
      <div className="goods-card__cover">
        <NetworkImage src={coverAddress(good)} fit="scaleDown" />
      </div>
      <GoodsBettingInfoWidget
        elapsedSeconds={controller.elapsedSecondsOf(index, elapsed)}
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
