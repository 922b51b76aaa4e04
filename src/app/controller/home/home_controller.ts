import { GoodsListInfoModel, type GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { Api } from '../../data/network/http_api.ts';
import { UrlPath } from '../../data/network/url_path.ts';
import type { Obs } from '../../utils/controller_registry.ts';
import { ElapsedSecondsClock } from '../../utils/elapsed_seconds_clock.ts';
import { PageState } from '../../utils/page_state.ts';
import { ListScreenController } from '../list_screen_controller.ts';

/** The goods list of one status: its pages, its load state and its countdown. */
export class HomeGetController extends ListScreenController {
  static readonly typeName = 'HomeGetController';

  static readonly pageLength = 20;

  readonly status: string;
  listInfo = new GoodsListInfoModel({});
  /** The next page to ask for; pages count from 0. */
  page = 0;
  /** A page came back without goods: the next load-more ends with no more data. */
  noMore = false;

  private readonly clock: ElapsedSecondsClock;
  // The elapsed second at which each held good arrived, index for index with
  // `listInfo.list`: a later page counts down from its own arrival.
  private arrivedAt: number[] = [];
  private closed = false;
  // Counts refreshes: a load started before the latest refresh began would
  // apply its page to the fresh list (page 1's goods as page 0, or twice).
  private refreshes = 0;

  constructor(status: string, clock: ElapsedSecondsClock = new ElapsedSecondsClock()) {
    super();
    this.status = status;
    this.clock = clock;
  }

  /** Seconds since the first page arrived; the cards follow it, the body does not. */
  get elapsedSeconds(): Obs<number> {
    return this.clock.elapsed;
  }

  get goods(): readonly GoodsInfoModel[] {
    return this.listInfo.list ?? [];
  }

  /** Seconds that the good at `index` has been counted down since it arrived. */
  elapsedSecondsOf(index: number, elapsed: number = this.clock.elapsed.value): number {
    return Math.max(0, elapsed - (this.arrivedAt[index] ?? 0));
  }

  /** Loads the page that `page` names and applies the answer. */
  async getShopsListWithStatus(status: string): Promise<void> {
    this.loadDataIng();
    const refreshes = this.refreshes;
    const result = await Api.requestWithAppHost({
      a: UrlPath.productList,
      searchStatus: status,
      page: String(this.page),
      len: String(HomeGetController.pageLength),
    });
    // The page left while the answer was on its way: nothing shows it, and a
    // countdown started now would tick on with no one to stop it.
    if (this.closed) return;
    // A refresh began meanwhile and brings the list afresh.
    if (refreshes !== this.refreshes) return;
    this.applyAnswer(
      result,
      (answer) => answer.getObject(GoodsListInfoModel),
      (received) => this.applyPage(received),
    );
  }

  private applyPage(received: GoodsListInfoModel): void {
    if (received.list !== undefined && received.list.length > 0) {
      this.applyGoods(received, received.list);
      this.page += 1;
      this.requestSuccess();
    } else {
      this.listInfo = new GoodsListInfoModel({ pic: received.pic, desc: received.desc, list: this.listInfo.list });
      this.requestSuccess();
      this.noMoreDataLoad();
    }
    this._startTimer();
  }

  private applyGoods(received: GoodsListInfoModel, goods: GoodsInfoModel[]): void {
    if (this.page === 0) {
      this.listInfo = received;
      this.arrivedAt = goods.map(() => 0);
      this.clock.reset();
      return;
    }
    this.clock.sync();
    const arrived = this.clock.elapsed.value;
    this.listInfo = new GoodsListInfoModel({
      pic: this.listInfo.pic,
      desc: this.listInfo.desc,
      list: [...this.goods, ...goods],
    });
    this.arrivedAt = [...this.arrivedAt, ...goods.map(() => arrived)];
  }

  /** Status "2" always shows its list, even an empty one; the others show the empty view without goods. */
  protected override successState(): PageState {
    if (this.status === '2') return PageState.stateSuccessNotEmpty;
    return this.goods.length === 0 ? PageState.stateSuccessEmpty : PageState.stateSuccessNotEmpty;
  }

  noMoreDataLoad(): void {
    this.noMore = true;
  }

  /** Before a refresh: page 0 again, and load-more may find more. */
  resetPaging(): void {
    this.refreshes += 1;
    this.page = 0;
    this.noMore = false;
  }

  /** A refresh asks for page 0 again and lets load-more find more. */
  protected override beforeRefresh(): void {
    this.resetPaging();
  }

  protected override load(): Promise<void> {
    return this.getShopsListWithStatus(this.status);
  }

  /** A banner or goods stay on screen through an empty or failed answer. */
  protected override holdsItems(): boolean {
    const pic = this.listInfo.pic;
    return (pic !== undefined && pic !== '') || this.goods.length > 0;
  }

  /** (Re)starts the one-second tick; the elapsed seconds go on. */
  _startTimer(): void {
    this.clock.start();
  }

  override onClose(): void {
    this.closed = true;
    this.clock.stop();
    this.clock.reset();
  }
}
