import type { ResultEntity } from '../data/network/result_entity.ts';
import { PageController } from '../utils/controller_registry.ts';
import { PageState } from '../utils/page_state.ts';

/**
 * The controller of a list screen: its page state, the items it holds and
 * its first refresh. Every state step sets the page state and redraws the
 * screen once. An empty or failed answer replaces only a screen that holds
 * nothing: what is already shown stays on screen.
 */
export abstract class ListScreenController extends PageController {
  pageState: PageState = PageState.stateInitial;
  /** True until the screen's first refresh has finished. */
  isFirstRefresh = true;

  /** Whether the screen holds something that an empty or failed answer must leave in place. */
  protected abstract holdsItems(): boolean;

  /** The screen's load, as its refresh runs it. */
  protected abstract load(): Promise<void>;

  /** The page state after a successful answer; a screen whose success may still show nothing says so here. */
  protected successState(): PageState {
    return PageState.stateSuccessNotEmpty;
  }

  /** Only the first load shows the loading state; later ones keep what the screen shows. */
  loadDataIng(): void {
    if (this.pageState === PageState.stateInitial) this.show(PageState.stateLoading);
  }

  requestSuccess(): void {
    this.show(this.successState());
  }

  requestSuccessDataEmpty(): void {
    this.show(this.holdsItems() ? this.pageState : PageState.stateSuccessEmpty);
  }

  requestError(): void {
    this.show(this.holdsItems() ? this.pageState : PageState.stateError);
  }

  /**
   * Applies one answer of the screen's load: a failure is `requestError`; a
   * success is read by `read`, and what it cannot read (undefined) is
   * `requestSuccessDataEmpty`; what it read goes to `apply`, which takes it
   * in and runs its own state step.
   */
  protected applyAnswer<T>(result: ResultEntity, read: (result: ResultEntity) => T | undefined, apply: (data: T) => void): void {
    if (!result.success) {
      this.requestError();
      return;
    }
    const data = read(result);
    if (data === undefined) this.requestSuccessDataEmpty();
    else apply(data);
  }

  private show(state: PageState): void {
    this.pageState = state;
    this.update();
  }

  // The first load, started ahead of the list, for the list's own first refresh to take.
  private ahead: Promise<void> | undefined;
  private refreshLoads = 0;

  /** The page's refresh, run by a pull and by the retry button: always a load of its own. */
  async refresh(): Promise<void> {
    this.ahead = undefined;
    await this.refreshLoad();
    this.endFirstRefresh();
  }

  /**
   * The list's automatic first refresh: it takes over a first load started
   * ahead (`startFirstRefresh`), running or settled, instead of loading again.
   */
  async firstRefresh(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = undefined;
    await (ahead ?? this.refreshLoad());
    this.endFirstRefresh();
  }

  /**
   * Starts the screen's first load before its list is there (its chunk may
   * still be on the way), so that the request leaves with the screen; the
   * list's first refresh takes it over. Does nothing once a load has run.
   */
  startFirstRefresh(): void {
    if (this.refreshLoads > 0) return;
    const ahead = this.refreshLoad();
    this.ahead = ahead;
    // A page that never comes never takes it: its failure must not go unheard.
    ahead.catch(() => undefined);
  }

  /** What a refresh does before its load; a screen that pages starts again at its first page here. */
  protected beforeRefresh(): void {}

  private async refreshLoad(): Promise<void> {
    this.refreshLoads += 1;
    this.beforeRefresh();
    await this.load();
  }

  /**
   * The first refresh has finished. Nothing redraws for it: the list reads
   * the flag only when it is first shown.
   */
  endFirstRefresh(): void {
    this.isFirstRefresh = false;
  }
}
