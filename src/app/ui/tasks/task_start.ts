import { TaskController } from '../../controller/task/task_controller.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';

/** The full-screen task screen ahead of its page: registering starts its load. Returns the release for a page that never came. */
export function startTaskPage(): () => void {
  return ControllerRegistry.registerAhead(new TaskController(), '').release;
}
