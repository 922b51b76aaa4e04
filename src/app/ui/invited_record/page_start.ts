import { InvitedRecordController } from '../../controller/invited_record/invited_record_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';

/** The invitation record ahead of its page: its controller and its first load. Returns the release for a page that never came. */
export function startInvitedRecordPage(): () => void {
  const { controller, release } = ControllerRegistry.registerAhead(new InvitedRecordController());
  controller.startFirstRefresh();
  return release;
}
