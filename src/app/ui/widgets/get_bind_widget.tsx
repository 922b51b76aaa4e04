import { useCallback, type ReactNode } from 'react';
import { ControllerRegistry, type PageController } from '../../utils/controller_registry.ts';
import { usePageRelease } from './use_page_release.ts';

interface Props {
  /** The page's controller, as the registry handed it out. */
  controller: PageController;
  /** The registry tag the page registered under; absent and '' are the same key. */
  tag?: string | null;
  children?: ReactNode;
}

/**
 * Ties a controller's life to its page. The navigator keeps covered pages
 * mounted, so a page leaves only when it was popped for good (or its
 * container closed or disposed): then the key of the controller's type name
 * + tag leaves the registry and `onClose` runs, before a page built in its
 * place registers. Only the bound controller is removed: when another page
 * already dropped the shared key and a newer page registered afresh, that one
 * stays.
 */
export function GetBindWidget({ controller, tag, children }: Props): ReactNode {
  usePageRelease(useCallback(() => ControllerRegistry.removeIfStored(controller, tag), [controller, tag]));
  return children;
}
