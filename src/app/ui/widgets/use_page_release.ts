import { useContext, useEffect } from 'react';
import { HostNavigator } from '../../bridge/navigator.ts';
import { PageIdContext } from './page_id_context.ts';

/**
 * Runs `release` once: when the page this view is drawn in leaves its stack
 * for good, which the navigator says before any page built in its place is
 * drawn, or else when the view unmounts (a page drawn outside a container, a
 * view that goes while its page stays). `release` must keep its identity
 * between renders and may run more than once.
 */
export function usePageRelease(release: (() => void) | undefined): void {
  const pageId = useContext(PageIdContext);
  useEffect(() => {
    if (release === undefined) return undefined;
    const stopListening = pageId === undefined ? undefined : HostNavigator.onRelease(pageId, release);
    return () => {
      stopListening?.();
      release();
    };
  }, [release, pageId]);
}
