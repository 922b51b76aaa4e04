import { useState, type ReactNode } from 'react';
import '@fontsource/bebas-neue/400.css';
import { LotteryYardsController } from '../../controller/lottery_yards/lottery_yards_controller.ts';
import type { LotteryYardModel } from '../../data/model/lottery_yard_model.ts';
import { ControllerRegistry, useController } from '../../utils/controller_registry.ts';
import { Images } from '../../utils/images.ts';
import { PageState } from '../../utils/page_state.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { NoDataWidget } from '../widgets/no_data_widget.tsx';
import { RefreshList } from '../widgets/refresh_list.tsx';
import './page.css';

const backgroundColor = '#F5F5F5';
const textColor = '#999999';

function _getCodeItem(code: LotteryYardModel, index: number): ReactNode {
  const won = code.isLottery === '1';
  return (
    <div key={index} className={won ? 'codes-cell codes-cell-won' : 'codes-cell'} data-won={won}>
      <span className="codes-cell-text">{code.ticketNoShow ?? ''}</span>
    </div>
  );
}

function _getCodeList(controller: LotteryYardsController): ReactNode {
  return <div className="codes-grid">{controller.codes.map(_getCodeItem)}</div>;
}

function _getList(controller: LotteryYardsController, onRefresh: () => Promise<void>): ReactNode {
  const nothingYet = controller.pageState === PageState.stateLoading && controller.codes.length === 0;
  return (
    <RefreshList className="codes-list" headerColor="black" firstRefresh={controller.isFirstRefresh} onRefresh={onRefresh}>
      {nothingYet ? null : _getCodeList(controller)}
    </RefreshList>
  );
}

function _getPageStateWidget(controller: LotteryYardsController, onRefresh: () => Promise<void>): ReactNode {
  switch (controller.pageState) {
    case PageState.stateSuccessEmpty:
      return (
        <NoDataWidget
          backgroundColor={backgroundColor}
          textColor={textColor}
          emptyText="无数据"
          emptyImage={Images.noData}
          isError={false}
          onRetry={onRefresh}
        />
      );
    case PageState.stateError:
      return (
        <NoDataWidget
          backgroundColor={backgroundColor}
          textColor={textColor}
          emptyText="无数据"
          emptyImage={Images.noData}
          isError={true}
          onRetry={onRefresh}
        />
      );
    default:
      return _getList(controller, onRefresh);
  }
}

function CodesBody({ controller, productID }: { controller: LotteryYardsController; productID: string | undefined }): ReactNode {
  useController(controller);
  const _onRefresh = async (): Promise<void> => {
    const found = ControllerRegistry.find(LotteryYardsController, productID);
    if (found === undefined) return;
    await found.getCodeListWithProductID(productID);
    found.endFirstRefresh();
  };
  return _getPageStateWidget(controller, _onRefresh);
}

/** The user's codes on one product's draw; each product's screen has a controller of its own. */
export function LotteryYardsPage({ productID }: { productID?: string }): ReactNode {
  const [controller] = useState(() => ControllerRegistry.register(new LotteryYardsController(), productID));
  return (
    <GetBindWidget controller={controller} tag={productID}>
      <div className="codes-page" style={{ backgroundColor }}>
        <CustomAppBar title="我的抽奖码" backgroundColor="#FFFFFF" foregroundColor="#000000" />
        <div className="codes-body">
          <CodesBody controller={controller} productID={productID} />
        </div>
      </div>
    </GetBindWidget>
  );
}
