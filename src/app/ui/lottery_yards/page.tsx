/*
 * Shows the lottery codes of one product as a grid, marking the winning ones. The page registers a
 * controller under the product's id, and _getCodeList, handed to ListScreenBody as a function,
 * turns that controller's codes into cells. The same id must go to the registration, GetBindWidget
 * and ListScreenBody, since it is the tag that tells one product's controller from another's.
 */
import { useState, type ReactNode } from 'react';
import '../theme/bebas_neue.css';
import { LotteryYardsController } from '../../controller/lottery_yards/lottery_yards_controller.ts';
import type { LotteryYardModel } from '../../data/model/lottery_yard_model.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { PageState } from '../../utils/page_state.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { GetBindWidget } from '../widgets/get_bind_widget.tsx';
import { ListScreenBody } from '../widgets/list_screen_body.tsx';
import './page.css';

const backgroundColor = '#F5F5F5';

function _getCodeItem(code: LotteryYardModel, index: number): ReactNode {
  // Only the text "1" marks a win; an absent value or any other text draws a plain cell.
  const won = code.isLottery === '1';
  return (
    <div key={index} className={won ? 'codes-cell codes-cell-won' : 'codes-cell'} data-won={won}>
      <span className="codes-cell-text">{code.ticketNoShow ?? ''}</span>
    </div>
  );
}

function _getCodeList(controller: LotteryYardsController): ReactNode {
  // Both conditions matter: codes already held stay on screen during a reload, and an empty result
  // outside loading still draws the grid, with no cells.
  const nothingYet = controller.pageState === PageState.stateLoading && controller.codes.length === 0;
  if (nothingYet) return null;
  return <div className="codes-grid">{controller.codes.map(_getCodeItem)}</div>;
}

/** The user's codes on one product's draw; each product's screen has a controller of its own. */
export function LotteryYardsPage({ productID }: { productID?: string }): ReactNode {
  const [controller] = useState(() => ControllerRegistry.register(new LotteryYardsController(productID), productID));
  return (
    <GetBindWidget controller={controller} tag={productID}>
      <div className="codes-page" style={{ backgroundColor }}>
        <CustomAppBar title="我的抽奖码" backgroundColor="#FFFFFF" foregroundColor="#000000" />
        <div className="codes-body">
          <ListScreenBody
            controller={controller}
            tag={productID}
            backgroundColor={backgroundColor}
            headerColor="black"
            className="codes-list"
          >
            {_getCodeList}
          </ListScreenBody>
        </div>
      </div>
    </GetBindWidget>
  );
}
