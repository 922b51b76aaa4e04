import { LotteryYardModel } from '../../data/model/lottery_yard_model.ts';
import { Api } from '../../data/network/http_api.ts';
import { debugPrint } from '../../log/debug_print.ts';
import { ListScreenController } from '../list_screen_controller.ts';

/** The codes screen: the user's codes on one product's draw, the winning one marked. */
export class LotteryYardsController extends ListScreenController {
  static readonly typeName = 'LotteryYardsController';

  /** The product whose codes the screen's refresh loads. */
  readonly productID: string | undefined;
  /** The codes shown, in the server's order; replaced only by an answer that has codes. */
  codes: readonly LotteryYardModel[] = [];

  constructor(productID?: string) {
    super();
    this.productID = productID;
  }

  /** Loads the codes of one product; resolves once the answer is applied. */
  async getCodeListWithProductID(productID: string | undefined): Promise<void> {
    this.loadDataIng();
    if (productID === undefined) {
      // Without a product there is no draw to ask about: the server would only answer with an error.
      debugPrint('LotteryYardsController: no productID, nothing to load');
      this.requestSuccessDataEmpty();
      return;
    }
    // The codes screen writes the action number itself.
    const result = await Api.requestWithAppHost({ a: '1247', productID });
    this.applyAnswer(
      result,
      (answer) => {
        const codes = answer.getList(LotteryYardModel);
        return codes.length > 0 ? codes : undefined;
      },
      (codes) => {
        this.codes = codes;
        this.requestSuccess();
      },
    );
  }

  protected override load(): Promise<void> {
    return this.getCodeListWithProductID(this.productID);
  }

  protected override holdsItems(): boolean {
    return this.codes.length > 0;
  }
}
