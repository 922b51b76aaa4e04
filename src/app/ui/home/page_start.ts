import { HomeGetController } from '../../controller/home/home_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';

/**
 * The goods list of `status` ahead of its page: the controller registered
 * under the status and its first page asked for while the page's chunk is on
 * its way. Returns the release for a page that never came.
 */
export function startHomePage(status: string): () => void {
  const { controller, release } = ControllerRegistry.registerAhead(new HomeGetController(status), status);
  controller.startFirstRefresh();
  return release;
}
