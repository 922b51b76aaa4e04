import { Suspense, useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { HostNavigator, type Container, type PageEntry, type PageTransition } from '../bridge/navigator.ts';
import { PageIdContext } from '../ui/widgets/page_id_context.ts';
import type { PageRoute } from './page_route.ts';

interface Props {
  routeFactory: (entry: PageEntry) => PageRoute | undefined;
}

/** top: the page in front; transition: drawn while a transition runs; covered: kept, not drawn. */
type PagePlace = 'top' | 'transition' | 'covered';

function Page({
  entry,
  route,
  place,
  motion,
  durationMs,
}: {
  entry: PageEntry;
  route: PageRoute | undefined;
  place: PagePlace;
  motion: string | undefined;
  durationMs: number | undefined;
}): ReactNode {
  const covered = place === 'covered';
  const style = durationMs === undefined ? undefined : ({ '--fx-transition-ms': `${durationMs}ms` } as CSSProperties);
  return (
    <div
      className="fx-page"
      data-route={entry.name}
      data-page-id={entry.uniqueId}
      data-place={place}
      data-motion={motion}
      style={style}
      aria-hidden={covered}
      inert={covered}
    >
      <PageIdContext value={entry.uniqueId}>
        <Suspense fallback={null}>{route?.buildContent()}</Suspense>
      </PageIdContext>
    </div>
  );
}

/** The pages drawn for a container: its stack, plus a popped page while it leaves. */
function drawnPages(container: Container, transition: PageTransition | undefined): readonly PageEntry[] {
  if (transition?.kind === 'pop' && transition.containerId === container.id) return [...container.pages, transition.moving];
  return container.pages;
}

function motionOf(entry: PageEntry, transition: PageTransition | undefined): string | undefined {
  if (transition === undefined) return undefined;
  if (entry.uniqueId === transition.moving.uniqueId) return `${transition.style}-${transition.kind === 'push' ? 'enter' : 'leave'}`;
  if (entry.uniqueId === transition.below.uniqueId) return `${transition.style}-${transition.kind === 'push' ? 'cover' : 'reveal'}`;
  return undefined;
}

const subscribeToNavigator = (listener: () => void): (() => void) => HostNavigator.subscribe(listener);

/**
 * Every container's pages, covered ones included: a covered page stays
 * mounted, laid out and scrolled where it was (and keeps its controller)
 * until it is popped. Only the top page of the visible container, and the
 * two pages of a running transition, are drawn.
 */
export function ContainerStack({ routeFactory }: Props): ReactNode {
  const containers = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.containers);
  const transition = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.transition);
  const revision = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.revision);
  useLayoutEffect(() => HostNavigator.attachView(), []);
  // The pages of `revision` are in the document now: input held while they changed may go to the one in front.
  useLayoutEffect(() => {
    HostNavigator.viewDrew(revision);
  }, [revision]);
  const visibleIndex = containers.length - 1;
  return (
    <>
      {containers.map((container, containerIndex) => {
        const visible = containerIndex === visibleIndex;
        const pages = drawnPages(container, transition);
        const running = transition !== undefined && transition.containerId === container.id ? transition : undefined;
        return (
          <div
            className="fx-container"
            key={container.id}
            data-container-id={container.id}
            data-visible={visible}
            aria-hidden={!visible}
            inert={!visible}
          >
            {pages.map((entry, pageIndex) => {
              const motion = motionOf(entry, running);
              // A popped page that is still leaving sits after the stack's top.
              const isTop = pageIndex === container.pages.length - 1;
              const drawn = visible && (isTop || motion !== undefined);
              const place: PagePlace = !drawn ? 'covered' : isTop ? 'top' : 'transition';
              return (
                <Page
                  key={entry.uniqueId}
                  entry={entry}
                  route={routeFactory(entry)}
                  place={place}
                  motion={motion}
                  durationMs={motion === undefined ? undefined : running?.durationMs}
                />
              );
            })}
          </div>
        );
      })}
    </>
  );
}
