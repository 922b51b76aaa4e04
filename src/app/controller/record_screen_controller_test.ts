/*
 * Checks that `retry()` sets the loading status before its load runs, and that status steps reach
 * the subscribers of `loadStatus` without redrawing the screen. The fixture counts loads and
 * redraws separately to tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../utils/load_status.ts';
import { RecordScreenController } from './record_screen_controller.ts';

class Fixture extends RecordScreenController {
  static readonly typeName = 'Fixture';
  loads = 0;
  redraws = 0;

  constructor() {
    super();
    this.subscribe(() => this.redraws++);
  }

  protected override async load(): Promise<void> {
    this.loads++;
    await Promise.resolve();
    this.requestSuccess();
  }
}

describe('RecordScreenController', () => {
  it('retry() shows the loading status at once, then loads; the steps move the status without redrawing the content', async () => {
    const controller = new Fixture();
    const statuses: LoadStatus[] = [];
    controller.loadStatus.subscribe(() => statuses.push(controller.loadStatus.value));
    controller.requestError();
    const retried = controller.retry();
    // Read before the retry is awaited, while the load is still paused.
    expect(controller.loadStatus.value).toBe(LoadStatus.loading);
    await retried;
    expect(statuses).toEqual([LoadStatus.failed, LoadStatus.loading, LoadStatus.loaded]);
    expect(controller.loads).toBe(1);
    // Stays 0 because nothing here calls `update()`.
    expect(controller.redraws).toBe(0);
  });
});
