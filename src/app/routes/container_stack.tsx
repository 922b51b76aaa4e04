import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { HostNavigator, type PageEntry } from '../bridge/navigator.ts';
import type { PageRoute } from './page_route.ts';

interface Props {
  routeFactory: (entry: PageEntry) => PageRoute | undefined;
}

function Page({ entry, route, shown }: { entry: PageEntry; route: PageRoute | undefined; shown: boolean }): ReactNode {
  return (
    <div className="fx-page" data-route={entry.name} data-page-id={entry.uniqueId} hidden={!shown} aria-hidden={!shown}>
      <Suspense fallback={null}>{route?.buildContent()}</Suspense>
    </div>
  );
}

/**
 * Every container's pages, covered ones included: a covered page stays
 * mounted (and keeps its controller) until it is popped.
 */
export function ContainerStack({ routeFactory }: Props): ReactNode {
  const containers = useSyncExternalStore(HostNavigator.subscribe, () => HostNavigator.containers);
  const visibleIndex = containers.length - 1;
  return (
    <>
      {containers.map((container, containerIndex) => (
        <div className="fx-container" key={container.id} data-container-id={container.id} hidden={containerIndex !== visibleIndex}>
          {container.pages.map((entry, pageIndex) => (
            <Page
              key={entry.uniqueId}
              entry={entry}
              route={routeFactory(entry)}
              shown={containerIndex === visibleIndex && pageIndex === container.pages.length - 1}
            />
          ))}
        </div>
      ))}
    </>
  );
}
