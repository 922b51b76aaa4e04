import { JsonString } from '../../../entity_factory.ts';
import { Task } from '../../data/model/task.ts';
import { Api } from '../../data/network/http_api.ts';
import { UrlPath } from '../../data/network/url_path.ts';
import { ControllerRegistry, Obs } from '../../utils/controller_registry.ts';
import { readWholeNumber } from '../../utils/whole_number.ts';
import { DetailController } from '../details/deatil_controller.ts';
import { RecordScreenController } from '../record_screen_controller.ts';

/** Every load of the task screen starts after this pause, the first one included. */
const loadDelayMs = 1000;

function collectKey(buttonValue: string, type: string): string {
  return JSON.stringify([type, buttonValue]);
}

/** The task screen: the user's tasks, the codes left, and collecting a finished task's reward. */
export class TaskController extends RecordScreenController {
  static readonly typeName = 'TaskController';

  /** The codes the user has left, as the server last reported them. */
  readonly myLeftLotteryNumberCount = new Obs<number>(0);
  /** The collects running now; their buttons are inert until each has ended. */
  readonly collecting = new Obs<ReadonlySet<string>>(new Set());
  /** The rows, in the server's order; replaced as a whole by a load with tasks. */
  tasks: readonly Task[] = [];

  // Loads still in their pause: closing the screen ends them before they ask the server.
  private readonly waitingLoads = new Set<() => void>();
  private closed = false;

  override onInit(): void {
    void this.getTasks();
  }

  override onClose(): void {
    this.closed = true;
    for (const abandon of [...this.waitingLoads]) abandon();
  }

  /** Loads the tasks and then the codes left; resolves once the answer is applied. */
  async getTasks(): Promise<void> {
    if (!(await this.pause(loadDelayMs))) return;
    const result = await Api.requestWithAppHost({ a: UrlPath.taskList });
    if (!result.success) {
      this.requestError();
      this.update();
      return;
    }
    const tasks = result.getList(Task);
    if (tasks.length > 0) this.tasks = tasks;
    await this._getMyLeftLotteryNumberCount();
  }

  /** Collects a finished task's reward, then reloads and brings an open detail screen's codes left up to date. */
  async getCoins(buttonValue: string, type: string): Promise<void> {
    // One collect per button at a time: a second tap while it runs would post the reward again.
    const key = collectKey(buttonValue, type);
    if (this.collecting.value.has(key)) return;
    this.markCollecting(key, true);
    try {
      const result = await Api.requestWithAppHost({ a: UrlPath.getCoins, buttonValue, type });
      if (!result.success) {
        this.requestSuccess();
        this.update();
        return;
      }
      await this.getTasks();
      // Opened straight from the host there is no detail screen beneath, and nothing more to bring up to date.
      await ControllerRegistry.find(DetailController)?.getMyLeftLotteryNumberCount();
    } finally {
      this.markCollecting(key, false);
    }
  }

  /** Whether the collect of this button is running now. */
  isCollecting(buttonValue: string, type: string): boolean {
    return this.collecting.value.has(collectKey(buttonValue, type));
  }

  private markCollecting(key: string, running: boolean): void {
    const next = new Set(this.collecting.value);
    if (running) next.add(key);
    else next.delete(key);
    this.collecting.value = next;
  }

  protected override load(): Promise<void> {
    return this.getTasks();
  }

  async _getMyLeftLotteryNumberCount(): Promise<void> {
    const result = await Api.requestWithAppHost({ a: UrlPath.myLotteryNumberCount });
    if (result.success) {
      // Data that is not a whole number in a text leaves the number as it was.
      const count = readWholeNumber(result.getObject(JsonString));
      if (count !== undefined) this.myLeftLotteryNumberCount.value = count;
      this.requestSuccess();
    } else {
      this.requestError();
    }
    this.update();
  }

  /** Resolves true after `ms`; false at once when the screen has closed or closes meanwhile. */
  private pause(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const end = (waited: boolean): void => {
        clearTimeout(timer);
        this.waitingLoads.delete(abandon);
        resolve(waited);
      };
      const abandon = (): void => end(false);
      const timer = setTimeout(() => end(true), ms);
      this.waitingLoads.add(abandon);
    });
  }
}
