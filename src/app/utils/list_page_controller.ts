import { PageController } from './controller_registry.ts';
import { PageState } from './page_state.ts';

/**
 * The load state of a list screen. An empty or failed answer replaces only a
 * screen that holds nothing: what is already shown stays on screen.
 */
export abstract class ListPageController extends PageController {
  pageState: PageState = PageState.stateInitial;
  /** True until the screen's first refresh has finished. */
  isFirstRefresh = true;

  /** Whether the screen holds something that an empty or failed answer must leave in place. */
  protected abstract holdsItems(): boolean;

  /** Only the first load shows the loading state; later ones keep what the screen shows. */
  loadDataIng(): void {
    if (this.pageState !== PageState.stateInitial) return;
    this.pageState = PageState.stateLoading;
    this.update();
  }

  requestSuccessDataEmpty(): void {
    if (!this.holdsItems()) this.pageState = PageState.stateSuccessEmpty;
  }

  requestError(): void {
    if (!this.holdsItems()) this.pageState = PageState.stateError;
  }

  /** The first refresh has finished: the list stops showing its skeleton. */
  endFirstRefresh(): void {
    if (!this.isFirstRefresh) return;
    this.isFirstRefresh = false;
    this.update();
  }
}
