import { HostTransport } from '../bridge/host_transport.ts';
import { HostNavigator, type BackSwipe, type PageEntry } from '../bridge/navigator.ts';
import { installEdgeSwipeRecognizer } from '../input/edge_swipe_recognizer.ts';

/** A release at least this fast (design points per second, a screen's width a second) goes the way it was going. */
const flingVelocity = 375;
/** Where the covered page waits, as a share of its width to the left; it follows the swipe to 0. */
const coveredOffsetPercent = -33;

function pageElement(entry: PageEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.fx-page[data-page-id="${entry.uniqueId}"]`);
}

/**
 * The iOS back swipe: a finger from the left edge drags a pushed page to the
 * right, the covered page following beneath; let go past half the width, or
 * flung rightwards, the page pops (the back arrow's pop), otherwise it
 * settles back. A container's only page does not move: it is the host's to
 * close. `zoom` is viewport pixels per design point.
 */
export function installIosBackSwipe(zoom: () => number): () => void {
  let swipe: BackSwipe | undefined;
  const progressOf = (current: BackSwipe, dx: number): number => {
    const width = pageElement(current.moving)?.offsetWidth ?? 0;
    return width > 0 ? Math.min(1, Math.max(0, dx / width)) : 0;
  };
  const finish = (dx: number, velocity: number | undefined): void => {
    const current = swipe;
    swipe = undefined;
    if (current === undefined) return;
    const progress = progressOf(current, dx);
    // A cancelled touch (no velocity) settles back.
    const pop = velocity !== undefined && (Math.abs(velocity) >= flingVelocity ? velocity > 0 : progress > 0.5);
    HostNavigator.endBackSwipe(current, pop, progress);
  };
  return installEdgeSwipeRecognizer(
    {
      canBegin: () => HostTransport.platform === 'ios' && HostNavigator.canBeginBackSwipe(),
      began: () => {
        swipe = HostNavigator.beginBackSwipe();
        return swipe !== undefined;
      },
      moved: (dx) => {
        const current = swipe;
        // Something else (the host's back, a push) may have ended the swipe meanwhile.
        if (current === undefined || HostNavigator.backSwipe !== current) return;
        const progress = progressOf(current, dx);
        HostNavigator.moveBackSwipe(current, progress);
        const moving = pageElement(current.moving);
        const below = pageElement(current.below);
        if (moving !== null) moving.style.transform = `translateX(${progress * moving.offsetWidth}px)`;
        if (below !== null) below.style.transform = `translateX(${coveredOffsetPercent * (1 - progress)}%)`;
      },
      ended: (dx, velocity) => {
        finish(dx, velocity);
      },
      cancelled: (dx) => {
        finish(dx, undefined);
      },
    },
    { zoom },
  );
}
