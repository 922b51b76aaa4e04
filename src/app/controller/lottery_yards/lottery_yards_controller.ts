import { LotteryYardModel } from '../../data/model/lottery_yard_model.ts';
import { Api } from '../../data/network/http_api.ts';
import { PageController } from '../../utils/controller_registry.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { PageState } from '../../utils/page_state.ts';

/** The codes screen: the user's codes on one product's draw, the winning one marked. */
export class LotteryYardsController extends PageController {
  static readonly typeName = 'LotteryYardsController';

  pageState: PageState = PageState.stateInitial;
  /** The codes shown, in the server's order; replaced only by an answer that has codes. */
  codes: readonly LotteryYardModel[] = [];
  /** True until the screen's first refresh has finished. */
  isFirstRefresh = true;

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

  /** The first refresh has finished: the list stops showing its skeleton. */
  endFirstRefresh(): void {
    if (!this.isFirstRefresh) return;
    this.isFirstRefresh = false;
    this.update();
  }

  loadDataIng(): void {
    if (this.pageState !== PageState.stateInitial) return;
    this.pageState = PageState.stateLoading;
    this.update();
  }

  requestSuccess(codes: readonly LotteryYardModel[]): void {
    this.codes = codes;
    this.pageState = PageState.stateSuccessNotEmpty;
  }

  requestSuccessDataEmpty(): void {
    if (this.codes.length === 0) this.pageState = PageState.stateSuccessEmpty;
  }

  requestError(): void {
    if (this.codes.length === 0) this.pageState = PageState.stateError;
  }
}
