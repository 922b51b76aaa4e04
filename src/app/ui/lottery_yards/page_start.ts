import { LotteryYardsController } from '../../controller/lottery_yards/lottery_yards_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';

/** The codes screen ahead of its page: its controller and its first load. Returns the release for a page that never came. */
export function startLotteryYardsPage(productID: string | undefined): () => void {
  const { controller, release } = ControllerRegistry.registerAhead(new LotteryYardsController(productID), productID);
  controller.startFirstRefresh();
  return release;
}
