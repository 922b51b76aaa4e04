/*
 * Draws the detail screen of one good around a DetailController registered under the product id.
 * Content and JoinBar subscribe to the controller as a whole, while the picture number, the join
 * dialog and the task sheet each follow a single observable. Taps go to the controller, and the
 * two overlays open or close according to what those observables then hold. The underscore helpers
 * are plain functions that run inside a component's render, so they depend on that component's
 * subscription to be drawn again.
 */
import { lazy, Suspense, useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import Swiper from 'antd-mobile/es/components/swiper';
import { HostNavigator } from '../../bridge/navigator.ts';
import { DetailController } from '../../controller/details/deatil_controller.ts';
import type { ShopCoverModel } from '../../data/model/shop_cover_model.ts';
import { ControllerRegistry, useController, useObs } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { AppColors } from '../theme/app_colors.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { GetBuilder } from '../widgets/get_builder.tsx';
import { GradientLinearProgressBar } from '../widgets/linear_progress_bar.tsx';
import { LoadStatusOverlay } from '../widgets/load_status_overlay.tsx';
import { LoadingView } from '../widgets/loading_view.tsx';
import { NetworkImage } from '../widgets/network_image.tsx';
import { RefreshList } from '../widgets/refresh_list.tsx';
import { JoinDialog } from './widgets/join_dialog.tsx';
import { LotteryNumbers } from './widgets/lottery_numbers.tsx';
import { LotteryRule } from './widgets/lottery_rule.tsx';
import { LotteryUserInfo } from './widgets/lottery_user_info.tsx';
import '../theme/bebas_neue.css';
import './page.css';

// The task screen stays its own chunk: it loads when the sheet first opens.
const TaskPage = lazy(() => import('../tasks/task.tsx').then((module) => ({ default: module.TaskPage })));

/**
 * React's style type has no keys for custom properties, hence the cast. Set on the page's root
 * element, both colours are inherited by what is rendered inside it.
 */
const pageColors = {
  '--fx-solid-color': AppColors.soildColor,
  '--fx-unenable-color': AppColors.unEnableColor,
} as CSSProperties;
const progressTravel = 286.95;

type Props = { controller: DetailController };

/** The pill at the carousel's corner: the shown picture's number and the count, following the image index. */
function PageIndicator({ controller, count }: Props & { count: number }): ReactNode {
  // The index can outlast the list it was set for: after a reload that leaves 3 pictures, an index
  // of 4 is capped to 2 and the pill reads 3 of 3.
  const index = Math.min(useObs(controller.imageIndex), count - 1);
  return (
    <div className="fx-detail-indicator" data-part="page-indicator" aria-label={`第${index + 1}张，共${count}张`}>
      <span className="fx-detail-indicator-current">{index + 1}</span>
      <span className="fx-detail-indicator-total">{count}</span>
    </div>
  );
}

function _buildImages(controller: DetailController, cover: readonly ShopCoverModel[] | undefined): ReactNode {
  if (cover === undefined || cover.length === 0) {
    // A good without pictures keeps the carousel's space with the default picture.
    return (
      <div className="fx-detail-images" data-part="images">
        <img className="fx-detail-images-default" src={Images.otherImageDefault} alt="" draggable={false} />
      </div>
    );
  }
  // An entry without an address stays in the list as an empty string, so slide positions and the
  // count still match the cover list.
  const addresses = cover.map((entry) => entry.img ?? '');
  // A plain read, not a subscription: the carousel takes its default index only when it mounts and
  // then keeps its own position. The value matters when a new key mounts a fresh carousel, and the
  // cap keeps it within a shorter list.
  const start = Math.min(controller.imageIndex.value, cover.length - 1);
  return (
    <div className="fx-detail-images" data-part="images">
      <Swiper
        // A reload with other pictures starts a fresh carousel.
        key={addresses.join('\n')}
        defaultIndex={start}
        indicator={false}
        onIndexChange={(index) => controller.showImage(index)}
        style={{ '--height': '100%' }}
      >
        {addresses.map((address, index) => (
          <Swiper.Item key={index}>
            <div className="fx-detail-image-page">
              <NetworkImage src={address} fit="contain" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {cover.length >= 2 && <PageIndicator controller={controller} count={cover.length} />}
    </div>
  );
}

function _buildProductInfo(controller: DetailController): ReactNode {
  // The good may still be undefined as far as the types go, so its title and price fall back to
  // empty text; a missing price leaves a bare ¥.
  const good = controller.product.product;
  return (
    <section className="fx-detail-info" data-part="product-info">
      <p className="fx-detail-info-title">{good?.title ?? ''}</p>
      <div className="fx-detail-info-progress">
        <GradientLinearProgressBar value={controller.progress} travel={progressTravel} height={14} />
      </div>
      <div className="fx-detail-info-line">
        <span data-part="placed">{`已投 ${controller.placedCount}/${controller.amountText}`}</span>
        <span data-part="time">{`${controller.ended ? '' : '剩余 '}${controller.getTimeStr()}`}</span>
      </div>
      <div className="fx-detail-info-price">
        <span className="fx-detail-info-price-label">市价:</span>
        <span className="fx-detail-info-price-value">{`¥${good?.showPrice ?? ''}`}</span>
      </div>
    </section>
  );
}

function _buildLotteryUserInfo(controller: DetailController): ReactNode {
  const winner = controller.product.product?.winners;
  // Both conditions are needed: winner data that arrives before the draw has ended stays hidden,
  // and an ended draw without a winner shows no block.
  if (!controller.ended || winner === undefined) return null;
  return (
    <LotteryUserInfo
      avatar={winner.avatar ?? ''}
      username={winner.username ?? ''}
      ticketNoShow={winner.ticketNoShow ?? ''}
      lotteryNumber={winner.lotteryNumber ?? ''}
    />
  );
}

/**
 * Reads no address, whatever its name suggests: it passes the joined count, the win state and the
 * product id to the lottery numbers block.
 */
function _myAddress(controller: DetailController): ReactNode {
  return <LotteryNumbers count={controller.joinedCount} hasWon={controller.hasWon} productID={controller.productId} />;
}

function _rule(gzUrl: string | undefined): ReactNode {
  // A missing address and an empty one are treated alike, and the rule block is left out.
  if (gzUrl === undefined || gzUrl === '') return null;
  return <LotteryRule url={gzUrl} />;
}

/** The scrolling content; empty until a good has arrived. */
function Content({ controller }: Props): ReactNode {
  // Subscribing here is what redraws the helper sections below, since they are not components and
  // hold no subscription of their own.
  useController(controller);
  // Has to stay the exact opposite of the early return in _joinButtons: the extra class goes with
  // the bar, so the two must appear and disappear together.
  const showBar = controller.hasProduct && !controller.ended;
  return (
    <RefreshList className="fx-detail-content" headerColor="black" firstRefresh={false} onRefresh={() => controller.getGoodInfo()}>
      {controller.hasProduct && (
        <div className={showBar ? 'fx-detail-scroll fx-detail-scroll-with-bar' : 'fx-detail-scroll'}>
          {_buildImages(controller, controller.product.product?.cover)}
          {_buildProductInfo(controller)}
          {_buildLotteryUserInfo(controller)}
          {_myAddress(controller)}
          {_rule(controller.product.product?.gzUrl)}
        </div>
      )}
    </RefreshList>
  );
}

/** "立即参与" and "赚抽奖码"; gone once the draw has ended. */
function _joinButtons(controller: DetailController): ReactNode {
  if (!controller.hasProduct || controller.ended) return null;
  // Only changes the look and aria-disabled. Neither button gets the disabled attribute, so taps
  // still reach the controller, which has to decide what a tap does when joining is not allowed.
  const allowed = controller.isEnableJoin();
  return (
    <div className="fx-detail-join-bar" data-part="join-bar">
      <button
        type="button"
        className={allowed ? 'fx-detail-join fx-detail-join-enabled' : 'fx-detail-join fx-detail-join-disabled'}
        aria-disabled={!allowed}
        onClick={() => void controller.openJoinDialog()}
      >
        立即参与
      </button>
      <button
        type="button"
        className={allowed ? 'fx-detail-earn fx-detail-earn-rim' : 'fx-detail-earn'}
        onClick={() => controller.openTaskSheet()}
      >
        赚抽奖码
      </button>
    </div>
  );
}

function JoinBar({ controller }: Props): ReactNode {
  // The bar is a component of its own so that it can subscribe; _joinButtons is a plain function
  // and would not be redrawn by itself.
  useController(controller);
  return _joinButtons(controller);
}

/** While an overlay is open, the host's back key closes it rather than the page. */
function useBackCloses(pageId: string | undefined, open: boolean, close: () => void): void {
  // What addOverlay returns is handed to React as the cleanup, so the registration ends when the
  // overlay closes or the page goes. A close function with a new identity on each render would
  // remove and add the overlay each time, which is why both callers memoize theirs. Without a
  // pageId nothing is registered.
  useEffect(() => {
    if (pageId === undefined || !open) return undefined;
    return HostNavigator.addOverlay(pageId, close);
  }, [pageId, open, close]);
}

type OverlayProps = Props & { pageId: string | undefined };

function OpenJoinDialog({ controller, pageId }: OverlayProps): ReactNode {
  const request = useObs(controller.joinDialog);
  // Closes with undefined, the same result as a tap outside the dialog. With no request open it
  // does nothing.
  const dismiss = useCallback(() => request?.close(undefined), [request]);
  useBackCloses(pageId, request !== undefined, dismiss);
  if (request === undefined) return null;
  // The key gives each request a fresh dialog. JoinDialog creates its controller once per mount,
  // so without the key a following request could show the previous one's codes left and typed
  // count.
  return <JoinDialog key={request.id} request={request} />;
}

/** "赚抽奖码": the task screen's sheet form in a bottom sheet; the platform's dismissals only close it. */
function TaskSheet({ controller, pageId }: OverlayProps): ReactNode {
  // Besides showing the popup, this flag gates the task screen itself, which is therefore
  // unmounted as soon as the flag turns false, without waiting for the popup to tear down its
  // content.
  const open = useObs(controller.taskSheetOpen);
  const dismiss = useCallback(() => controller.closeTaskSheet(), [controller]);
  useBackCloses(pageId, open, dismiss);
  return (
    <Popup
      visible={open}
      getContainer={null}
      destroyOnClose
      onMaskClick={() => controller.closeTaskSheet()}
      bodyClassName="fx-detail-task-sheet"
      bodyStyle={{ height: '64%' }}
    >
      <div className="fx-detail-task-sheet-content">
        {open && (
          <Suspense fallback={<LoadingView />}>
            <TaskPage sheet />
          </Suspense>
        )}
      </div>
    </Popup>
  );
}

/** The product detail screen of one good; `pageId` is its page in the navigator, which lets the back key close its overlays. */
export function DetailPage({ productId, pageId }: { productId: string; pageId?: string }): ReactNode {
  // Runs on each render, so the controller to use is the one register returns, not the one
  // constructed here: an instance already held under this tag is kept and the new one dropped. The
  // tag has to equal the one startDetailPage uses, or a load started ahead would not be picked up,
  // and the one given to GetBindWidget below.
  const controller = ControllerRegistry.register(new DetailController(productId), productId);
  return (
    <GetBindWidget controller={controller} tag={productId}>
      <div className="fx-detail" data-part="detail-page" style={pageColors}>
        <CustomAppBar title="详情" backgroundColor={AppColors.primaryColor} foregroundColor="#000000" />
        <div className="fx-detail-body">
          <Content controller={controller} />
          {/* Registered under no tag as well while shown, so the task screen reaches this controller. */}
          <GetBuilder type={DetailController} init={controller} builder={() => <JoinBar controller={controller} />} />
          <LoadStatusOverlay status={controller.loadStatus} onRetry={() => void controller.retry()} errorCard />
        </div>
        <OpenJoinDialog controller={controller} pageId={pageId} />
        <TaskSheet controller={controller} pageId={pageId} />
      </div>
    </GetBindWidget>
  );
}
