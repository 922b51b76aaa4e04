/*
 * Checks the base class's refresh cycle through a small subclass whose load makes no request and
 * ends as its `answer` field says. The subclass notes the page state and the first-refresh flag at
 * every redraw, so the tests can compare the order of steps as well as the end state. Its load
 * counter tells whether a refresh took over a load started ahead or ran one of its own.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../utils/page_state.ts';
import { ListScreenController } from './list_screen_controller.ts';

/** A list screen whose load answers what the test says. */
class Fixture extends ListScreenController {
  static readonly typeName = 'Fixture';
  items: string[] = [];
  /**
   * Read only after the load has yielded, so a test sets it before the refresh it is meant for.
   */
  answer: 'items' | 'empty' | 'failed' = 'items';
  readonly seen: string[] = [];
  loads = 0;

  constructor() {
    super();
    // Subscribes before any load can run, so the loading redraw is recorded too.
    this.subscribe(() => this.seen.push(`${this.pageState} first=${String(this.isFirstRefresh)}`));
  }

  protected override async load(): Promise<void> {
    this.loads++;
    this.loadDataIng();
    // Lets the load pause after the loading state. Without it the whole load would finish inside
    // `startFirstRefresh()`, and the case of taking over a running load would not be covered.
    await Promise.resolve();
    if (this.answer === 'failed') this.requestError();
    else if (this.answer === 'empty') this.requestSuccessDataEmpty();
    else {
      this.items = ['a'];
      this.requestSuccess();
    }
  }

  protected override holdsItems(): boolean {
    return this.items.length > 0;
  }
}

describe('ListScreenController', () => {
  it('refresh() redraws once for the loading state and once for the answer, then ends the first refresh', async () => {
    const controller = new Fixture();
    await controller.refresh();
    // Both entries still say `first=true`, because the flag is cleared after the load and without
    // a redraw.
    expect(controller.seen).toEqual(['stateLoading first=true', 'stateSuccessNotEmpty first=true']);
    expect(controller.isFirstRefresh).toBe(false);
  });

  it.each<['empty' | 'failed', PageState]>([
    ['empty', PageState.stateSuccessEmpty],
    ['failed', PageState.stateError],
  ])('an %s answer shows its state on a screen that holds nothing, and keeps held items otherwise', async (answer, state) => {
    const controller = new Fixture();
    controller.answer = answer;
    await controller.refresh();
    expect(controller.pageState).toBe(state);
    controller.answer = 'items';
    await controller.refresh();
    // The fixture now holds `'a'`, so this answer must leave the state alone.
    controller.answer = answer;
    await controller.refresh();
    // The four redraws are loading, the first answer, the items and the kept state; later loads
    // skip the loading step because the state is no longer initial.
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
    // Every answer redraws, also one that keeps the state.
    expect(controller.seen).toHaveLength(4);
  });
});

describe('ListScreenController.startFirstRefresh()', () => {
  it("is the list's first refresh, running or settled; a pull or a retry after it loads anew", async () => {
    for (const settleFirst of [false, true]) {
      const controller = new Fixture();
      controller.startFirstRefresh();
      // A timer fires after the pending promise steps, so the load started ahead has settled by
      // then.
      if (settleFirst) await new Promise((settled) => setTimeout(settled, 0));
      // Even a settled load leaves the flag set; it falls only when the list's own first refresh
      // takes the load over.
      expect(controller.isFirstRefresh).toBe(true);
      await controller.firstRefresh();
      expect(controller.loads).toBe(1);
      expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
      expect(controller.isFirstRefresh).toBe(false);
      await controller.refresh();
      expect(controller.loads).toBe(2);
    }
  });

  it('settled into the error view, the retry loads anew', async () => {
    const controller = new Fixture();
    controller.answer = 'failed';
    controller.startFirstRefresh();
    await new Promise((settled) => setTimeout(settled, 0));
    expect(controller.pageState).toBe(PageState.stateError);
    controller.answer = 'items';
    // `refresh()` drops the load started ahead, so the failed one is not handed out again.
    await controller.refresh();
    expect(controller.loads).toBe(2);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
    expect(controller.isFirstRefresh).toBe(false);
  });

  it('does nothing once a load has run', async () => {
    const controller = new Fixture();
    await controller.refresh();
    controller.startFirstRefresh();
    // The refresh already counted as a load, so the late start returns before running another.
    expect(controller.loads).toBe(1);
  });
});
