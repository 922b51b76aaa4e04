import { Obs, PageController } from '../utils/controller_registry.ts';
import { LoadStatus } from '../utils/load_status.ts';

/**
 * The controller of a single-record screen (the product detail, the task
 * screen). Every state step sets the load status, which the screen's overlay
 * follows at once; none of them redraws the content, which rebuilds only when
 * the controller calls `update()` after applying an answer.
 */
export abstract class RecordScreenController extends PageController {
  /** Loading until the first answer, then loaded or failed. */
  readonly loadStatus = new Obs<LoadStatus>(LoadStatus.loading);

  /** The screen's load, as the retry button runs it. */
  protected abstract load(): Promise<void>;

  showLoading(): void {
    this.loadStatus.value = LoadStatus.loading;
  }

  requestSuccess(): void {
    this.loadStatus.value = LoadStatus.loaded;
  }

  requestError(): void {
    this.loadStatus.value = LoadStatus.failed;
  }

  /** The network-error view's "重试": the loading animation, then the load again. */
  retry(): Promise<void> {
    this.showLoading();
    return this.load();
  }
}
