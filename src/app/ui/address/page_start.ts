import { AddressGetController } from '../../controller/address/address_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';

/** The address form ahead of its page: registering starts its load. Returns the release for a page that never came. */
export function startAddressPage(): () => void {
  return ControllerRegistry.registerAhead(new AddressGetController()).release;
}
