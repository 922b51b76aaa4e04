import { HostNavigator } from '../../bridge/navigator.ts';
import { GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { Product } from '../../data/model/product.ts';
import { TicketNo } from '../../data/model/ticke_no.ts';
import { Api } from '../../data/network/http_api.ts';
import { UrlPath } from '../../data/network/url_path.ts';
import { JsonString } from '../../../entity_factory.ts';
import { Obs } from '../../utils/controller_registry.ts';
import { converDaysFromSeconds } from '../../utils/conver_days_from_seconds.ts';
import { debugPrint } from '../../log/debug_print.ts';
import { ElapsedSecondsClock, type ElapsedSecondsClockOptions } from '../../utils/elapsed_seconds_clock.ts';
import { LoadStatus } from '../../utils/load_status.ts';
import { readWholeNumber } from '../../utils/whole_number.ts';
import { RecordScreenController } from '../record_screen_controller.ts';

/** An open join dialog: how many codes it offers and how it reports its result. */
export interface JoinDialogRequest {
  /** Tells one opening from the next. */
  readonly id: number;
  readonly codesLeft: number;
  /** The dialog's integer result; undefined when it was dismissed without one of its buttons. */
  close(result: number | undefined): void;
}

/** The product detail screen: one good, the user's codes on it, its countdown, and joining. */
export class DetailController extends RecordScreenController {
  static readonly typeName = 'DetailController';

  readonly productId: string;
  product: Product = new Product({
    product: new GoodsInfoModel({}),
    joinLotteryNumberCount: '2',
    lotteryNumberCount: '30',
  });
  /** The carousel's current page. */
  readonly imageIndex = new Obs<number>(0);
  /** The join dialog while it is open. */
  readonly joinDialog = new Obs<JoinDialogRequest | undefined>(undefined);
  /** Whether the task sheet ("赚抽奖码") is open. */
  readonly taskSheetOpen = new Obs<boolean>(false);

  /** The good's time to the draw when it was loaded. */
  remainingSeconds = 1000;
  /** Seconds passed since then, read off a monotonic clock. */
  elapsedSeconds = 0;
  /** Never set back to false once the draw has ended. */
  ended = false;

  private readonly clock: ElapsedSecondsClock;
  private timerLimit = 0;
  private stopTicks: (() => void) | undefined;
  private closed = false;
  private started = false;
  private productShown = false;
  private dialogsOpened = 0;

  constructor(productId: string, clockOptions?: ElapsedSecondsClockOptions) {
    super();
    this.productId = productId;
    this.clock = new ElapsedSecondsClock(clockOptions);
    debugPrint('DetailController()---created--productId:' + productId);
  }

  override onInit(): void {
    // The join bar registers this controller a second time, under no tag: the first load is the only one.
    if (this.started) return;
    this.started = true;
    this.showLoading();
    void this.getGoodInfo();
  }

  // A call, not the field: the chain reads it again after each answer.
  private hasClosed(): boolean {
    return this.closed;
  }

  override onClose(): void {
    this.closed = true;
    this.cancelTimer();
    this.joinDialog.value?.close(undefined);
    this.taskSheetOpen.value = false;
  }

  protected override load(): Promise<void> {
    return this.getGoodInfo();
  }

  /**
   * Whether a good has arrived, as the views last heard through `update()`:
   * until then the screen shows no content. A page built while the chain
   * runs (its controller started ahead of it) shows the good with its counts
   * at the chain's end, as a page built before the chain does.
   */
  get hasProduct(): boolean {
    return this.loadStatus.value === LoadStatus.loaded || this.productShown;
  }

  override update(): void {
    this.productShown = this.product.product?.productID !== undefined;
    super.update();
  }

  /** Loads the good, the codes placed on it and the codes left; stops at the first failure. */
  async getGoodInfo(): Promise<void> {
    const result = await Api.requestWithAppHost({ a: UrlPath.productDetail, productID: this.productId });
    // A screen that left while the chain ran asks for nothing more and starts no countdown.
    if (this.hasClosed()) return;
    const good = result.success ? result.getObject(GoodsInfoModel) : undefined;
    // Without its time to the draw a good cannot be counted down, nor known to be open for joining.
    if (good === undefined || good.remainderTime === undefined) {
      this.fail();
      return;
    }
    this.product = new Product({ product: good, joinLotteryNumberCount: '0', lotteryNumberCount: '0' });
    this.remainingSeconds = good.remainderTime > 0 ? good.remainderTime : 0;
    this.elapsedSeconds = 0;
    this.resetElapsed();
    if (this.remainingSeconds === 0) this.ended = true;
    if (!(await this._getMyJoinedLotteryNumberCount()) || this.hasClosed()) return;
    await this.getMyLeftLotteryNumberCount();
  }

  /** Counts the codes the user has placed on the good; false when the request failed. */
  async _getMyJoinedLotteryNumberCount(): Promise<boolean> {
    const result = await Api.requestWithAppHost({ a: UrlPath.myJoinedLotteryNumberCount, productID: this.productId });
    if (!result.success) {
      this.fail();
      return false;
    }
    const codes = result.getList(TicketNo);
    this.product = new Product({
      product: this.product.product,
      joinLotteryNumberCount: String(codes.length),
      lotteryNumberCount: '0',
    });
    return true;
  }

  /** Brings the number of codes left up to date, then (re)starts the countdown. */
  async getMyLeftLotteryNumberCount(): Promise<void> {
    const result = await Api.requestWithAppHost({ a: UrlPath.myLotteryNumberCount });
    if (!result.success) {
      this.fail();
      return;
    }
    this.product = new Product({
      product: this.product.product,
      joinLotteryNumberCount: this.product.joinLotteryNumberCount,
      lotteryNumberCount: result.getObject(JsonString) ?? '0',
    });
    this.requestSuccess();
    this.update();
    this._startTimer(this.remainingSeconds);
  }

  private fail(): void {
    this.requestError();
    this.update();
  }

  /** (Re)starts the one-second countdown that ends the draw after `limit` seconds. */
  _startTimer(limit: number): void {
    // A page that has left the screen keeps no timer, even when a late answer arrives.
    if (this.closed) return;
    this.cancelTimer();
    this.timerLimit = limit;
    this.stopTicks = this.clock.elapsed.subscribe(this.onTick);
    this.clock.start();
  }

  private readonly onTick = (): void => {
    this.elapsedSeconds = this.clock.elapsed.value;
    if (this.elapsedSeconds >= this.timerLimit) {
      this.elapsedSeconds = this.remainingSeconds;
      this.cancelTimer();
      this.ended = true;
    }
    this.update();
  };

  /** Counts from 0 again. A running countdown keeps ticking, but the reset itself redraws nothing: the chain decides that. */
  private resetElapsed(): void {
    const ticking = this.stopTicks !== undefined;
    this.stopTicks?.();
    this.clock.reset();
    if (ticking) this.stopTicks = this.clock.elapsed.subscribe(this.onTick);
  }

  private cancelTimer(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
    this.clock.stop();
  }

  get isTimerRunning(): boolean {
    return this.stopTicks !== undefined;
  }

  /** The countdown text: days and time left, or "已结束". */
  getTimeStr(): string {
    const left = this.remainingSeconds - this.elapsedSeconds;
    return left > 0 ? converDaysFromSeconds(left) : '已结束';
  }

  /** The user has a code to spend and the good still takes codes. */
  isEnableJoin(): boolean {
    const codesLeft = readWholeNumber(this.product.lotteryNumberCount);
    if (codesLeft === undefined || codesLeft < 1) return false;
    const good = this.product.product;
    const orderNum = readWholeNumber(good?.orderNum ?? '0');
    const amount = readWholeNumber(good?.amount ?? '1');
    if (orderNum === undefined || amount === undefined) return false;
    return orderNum < amount;
  }

  /** The codes left as the join dialog counts them: 0 when absent or not a whole number. */
  get codesLeft(): number {
    return readWholeNumber(this.product.lotteryNumberCount) ?? 0;
  }

  /** The codes placed on the good: 0 when absent or not a whole number. */
  get joinedCount(): number {
    return readWholeNumber(this.product.joinLotteryNumberCount) ?? 0;
  }

  /** How far the draw has filled: `orderNum` ÷ `amount`, absent ones counting as 1 and 10. */
  get progress(): number {
    const good = this.product.product;
    return (readWholeNumber(good?.orderNum) ?? 1) / (readWholeNumber(good?.amount) ?? 10);
  }

  /** The codes placed so far, never more than the draw takes; absent counts as 0. */
  get placedCount(): number {
    const good = this.product.product;
    return Math.min(readWholeNumber(good?.orderNum) ?? 0, readWholeNumber(good?.amount) ?? 0);
  }

  /** The draw's size after the slash: "--" when the good does not say it as a whole number. */
  get amountText(): string {
    const amount = readWholeNumber(this.product.product?.amount);
    return amount === undefined ? '--' : String(amount);
  }

  /** The user has won this draw, and it has ended. */
  get hasWon(): boolean {
    return this.ended && this.product.product?.isLottery === '1';
  }

  /** "立即参与": asks for a count of codes and acts on the dialog's result. */
  async openJoinDialog(): Promise<void> {
    if (!this.isEnableJoin() || this.joinDialog.value !== undefined) return;
    const result = await new Promise<number | undefined>((resolve) => {
      const request: JoinDialogRequest = {
        id: ++this.dialogsOpened,
        codesLeft: this.codesLeft,
        close: (value) => {
          if (this.joinDialog.value === request) this.joinDialog.value = undefined;
          resolve(value);
        },
      };
      this.joinDialog.value = request;
    });
    if (result === -1) HostNavigator.push('/task', { productID: this.productId });
    const joined = this.join(result ?? 0);
    debugPrint('join count:' + (result === undefined ? 'null' : String(result)));
    await joined;
  }

  /** Places `num` codes on the good, then loads the detail again; nothing for fewer than 1. */
  async join(num: number): Promise<void> {
    if (!Number.isSafeInteger(num) || num < 1) return;
    this.showLoading();
    const result = await Api.requestWithAppHost({ a: UrlPath.joinProduct, productID: this.productId, num: String(num) });
    if (result.success) await this.getGoodInfo();
    else this.requestSuccess();
  }

  /** "赚抽奖码": the task screen in a bottom sheet. */
  openTaskSheet(): void {
    this.taskSheetOpen.value = true;
  }

  closeTaskSheet(): void {
    this.taskSheetOpen.value = false;
  }

  /** The carousel moved to another picture. */
  showImage(index: number): void {
    this.imageIndex.value = index;
  }
}
