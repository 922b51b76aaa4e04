import { useEffect, type ReactNode } from 'react';
import { ControllerRegistry, type PageController } from '../../utils/controller_registry.ts';

interface Props {
  /** The page's controller, as the registry handed it out. */
  controller: PageController;
  /** The registry tag the page registered under; absent and '' are the same key. */
  tag?: string | null;
  children?: ReactNode;
}

/**
 * Ties a controller's life to its page. The navigator keeps covered pages
 * mounted, so unmounting means the page was popped for good: the key of the
 * controller's type name + tag leaves the registry and `onClose` runs.
 * Only the bound controller is removed: when another page already dropped
 * the shared key and a newer page registered afresh, that one stays.
 */
export function GetBindWidget({ controller, tag, children }: Props): ReactNode {
  useEffect(() => () => ControllerRegistry.removeIfStored(controller, tag), [controller, tag]);
  return children;
}
