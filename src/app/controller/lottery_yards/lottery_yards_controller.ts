import { LotteryYardModel } from '../../data/model/lottery_yard_model.ts';
import { Api } from '../../data/network/http_api.ts';
import { debugPrint } from '../../log/debug_print.ts';
import { PageState } from '../../utils/page_state.ts';
import { ListPageController } from '../../utils/list_page_controller.ts';

/** The codes screen: the user's codes on one product's draw, the winning one marked. */
export class LotteryYardsController extends ListPageController {
  static readonly typeName = 'LotteryYardsController';

  /** The codes shown, in the server's order; replaced only by an answer that has codes. */
  codes: readonly LotteryYardModel[] = [];

  /** Loads the codes of one product; resolves once the answer is applied. */
  async getCodeListWithProductID(productID: string | undefined): Promise<void> {
    this.loadDataIng();
    if (productID === undefined) {
      // Without a product there is no draw to ask about: the server would only answer with an error.
      debugPrint('LotteryYardsController: no productID, nothing to load');
      this.requestSuccessDataEmpty();
      this.update();
      return;
    }
    // The codes screen writes the action number itself.
    const result = await Api.requestWithAppHost({ a: '1247', productID });
    if (result.success) {
      const codes = result.getList(LotteryYardModel);
      if (codes.length > 0) this.requestSuccess(codes);
      else this.requestSuccessDataEmpty();
    } else {
      this.requestError();
    }
    this.update();
  }

  requestSuccess(codes: readonly LotteryYardModel[]): void {
    this.codes = codes;
    this.pageState = PageState.stateSuccessNotEmpty;
  }

  protected override holdsItems(): boolean {
    return this.codes.length > 0;
  }
}
