import { DetailController } from '../../controller/details/deatil_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';

/** The detail of `productId` ahead of its page: registering starts its load chain. Returns the release for a page that never came. */
export function startDetailPage(productId: string): () => void {
  return ControllerRegistry.registerAhead(new DetailController(productId), productId).release;
}
