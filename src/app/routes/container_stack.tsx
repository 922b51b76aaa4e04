import { Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { HostNavigator, type BackSwipe, type Container, type PageEntry, type PageTransition } from '../bridge/navigator.ts';
import { PageIdContext } from '../ui/widgets/page_id_context.ts';
import { afterFirstFrame, firstFrameDrawn } from './after_frame.ts';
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
  running,
}: {
  entry: PageEntry;
  route: PageRoute | undefined;
  place: PagePlace;
  motion: string | undefined;
  running: PageTransition | undefined;
}): ReactNode {
  const covered = place === 'covered';
  // A page covered before the runtime's first frame (the entry page under a container the host opened
  // before the root was attached) builds its content once that frame is drawn: the page in front is
  // drawn first. Once built, it stays built.
  const [waiting, setWaiting] = useState(() => covered && !firstFrameDrawn());
  const built = !waiting || !covered;
  useEffect(() => {
    if (!waiting) return;
    if (!covered) {
      setWaiting(false);
      return;
    }
    return afterFirstFrame(() => setWaiting(false));
  }, [waiting, covered]);
  const element = useRef<HTMLDivElement | null>(null);
  // A back swipe moves the page by hand (an inline transform); whatever comes next starts from the motion's own.
  useLayoutEffect(() => {
    element.current?.style.removeProperty('transform');
  }, [motion]);
  const style =
    motion === undefined || running === undefined
      ? undefined
      : ({ '--fx-transition-ms': `${running.durationMs}ms`, '--fx-transition-from': running.fromProgress } as CSSProperties);
  return (
    <div
      ref={element}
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
        <Suspense fallback={null}>{built ? route?.buildContent() : null}</Suspense>
      </PageIdContext>
    </div>
  );
}

/** The pages drawn for a container: its stack, plus a popped page while it leaves. */
function drawnPages(container: Container, transition: PageTransition | undefined): readonly PageEntry[] {
  if (transition?.kind === 'pop' && transition.containerId === container.id) return [...container.pages, transition.moving];
  return container.pages;
}

const motionNames: Readonly<Record<PageTransition['kind'], readonly [moving: string, below: string]>> = {
  push: ['enter', 'cover'],
  pop: ['leave', 'reveal'],
  settle: ['settle', 'settle-below'],
};

function motionOf(entry: PageEntry, transition: PageTransition | undefined, swipe: BackSwipe | undefined): string | undefined {
  if (transition !== undefined) {
    const [moving, below] = motionNames[transition.kind];
    if (entry.uniqueId === transition.moving.uniqueId) return `${transition.style}-${moving}`;
    if (entry.uniqueId === transition.below.uniqueId) return `${transition.style}-${below}`;
  }
  if (swipe !== undefined) {
    // The finger moves these two itself.
    if (entry.uniqueId === swipe.moving.uniqueId) return 'ios-swipe';
    if (entry.uniqueId === swipe.below.uniqueId) return 'ios-swipe-below';
  }
  return undefined;
}

const subscribeToNavigator = (listener: () => void): (() => void) => HostNavigator.subscribe(listener);

/**
 * Every container's pages, covered ones included: a covered page stays
 * mounted, laid out and scrolled where it was (and keeps its controller)
 * until it is popped. Only the top page of the visible container, and the
 * two pages of a running transition or back swipe, are drawn.
 */
export function ContainerStack({ routeFactory }: Props): ReactNode {
  const containers = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.containers);
  const transition = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.transition);
  const revision = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.revision);
  const backSwipe = useSyncExternalStore(subscribeToNavigator, () => HostNavigator.backSwipe);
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
        const swipe = backSwipe !== undefined && backSwipe.containerId === container.id ? backSwipe : undefined;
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
              const motion = motionOf(entry, running, swipe);
              // A popped page that is still leaving sits after the stack's top.
              const isTop = pageIndex === container.pages.length - 1;
              const drawn = visible && (isTop || motion !== undefined);
              const place: PagePlace = !drawn ? 'covered' : isTop ? 'top' : 'transition';
              return (
                <Page key={entry.uniqueId} entry={entry} route={routeFactory(entry)} place={place} motion={motion} running={running} />
              );
            })}
          </div>
        );
      })}
    </>
  );
}
