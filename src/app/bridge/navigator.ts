import { debugPrint } from '../log/debug_print.ts';
import { sendToHost } from './host_send.ts';
import { HostTransport } from './host_transport.ts';
import { isHostArgs, type HostArgs } from './host_message.ts';
import type { InitialRoute } from './initial_route.ts';

/** One module page in a container's stack. */
export interface PageEntry {
  /** Unique for the life of the runtime: the page's identity. */
  readonly uniqueId: string;
  readonly name: string;
  readonly args: HostArgs;
}

/** A host container: one stack of module pages. */
export interface Container {
  readonly id: string;
  readonly pages: readonly PageEntry[];
}

export type TransitionStyle = 'ios' | 'android';

/**
 * A page transition while it runs: input is locked until it ends. "settle"
 * is a back swipe let go too early: the page goes back where it was.
 */
export interface PageTransition {
  readonly id: number;
  readonly kind: 'push' | 'pop' | 'settle';
  readonly style: TransitionStyle;
  readonly containerId: string;
  /** Push: the new top page. Pop: the page going away, still drawn until the end. */
  readonly moving: PageEntry;
  /** Push: the page being covered. Pop: the page coming back. */
  readonly below: PageEntry;
  readonly durationMs: number;
  /** How far along it starts, 0 to 1: where a back swipe's finger left the page. */
  readonly fromProgress: number;
}

/** A back swipe while the finger moves the top page: that page and the one below are drawn; the stack is as it was. */
export interface BackSwipe {
  readonly containerId: string;
  readonly moving: PageEntry;
  readonly below: PageEntry;
}

/** What the navigator needs from the input pipeline. */
export interface NavigatorInput {
  lockEvents(): () => void;
  cancelActivePointers(): void;
}

/** iOS slides the page in from the right; Android fades it in while it rises. */
export const transitionDurations: Readonly<Record<TransitionStyle, number>> = { ios: 350, android: 300 };

type Listener = () => void;

let containers: Container[] = [];
/** The page the runtime started with, in the container "root". */
let startPageId: string | undefined;
let nextPageId = 1;
let nextTransitionId = 1;
let isModuleRoute: (name: string) => boolean = () => false;
let input: NavigatorInput | undefined;
let transition: PageTransition | undefined;
let endTransition: (() => void) | undefined;
/** `progress`: how far the finger has the page out, 0 to 1. */
let backSwipe: { readonly swipe: BackSwipe; readonly release: (() => void) | undefined; progress: number } | undefined;
const listeners = new Set<Listener>();
/** Bumped on every change: the view says which one it has drawn. */
let revision = 0;
/** How many views draw the containers (the app shell's stack); without one, nothing waits for a drawing. */
let views = 0;
/** Input locks to release once the view has drawn a revision: held input then meets the page in front. */
let releasesAfterDrawing: { revision: number; release: () => void }[] = [];
/** Open overlays (dialogs, bottom sheets) by the page they cover, the latest last. */
const overlays = new Map<string, (() => void)[]>();
/** What runs when a page leaves its stack for good, by page id. */
const releaseListeners = new Map<string, Set<Listener>>();

function newPage(name: string, args: HostArgs): PageEntry {
  return { uniqueId: `page-${nextPageId++}`, name, args };
}

function changed(): void {
  revision++;
  for (const listener of [...listeners]) listener();
}

/**
 * Releases an input lock once the view has drawn what the navigator holds
 * now (the page in front committed, a leaving page gone), so that input held
 * meanwhile goes to that page only; at once when no view draws.
 */
function releaseWhenDrawn(release: (() => void) | undefined): void {
  if (release === undefined) return;
  if (views === 0) release();
  else releasesAfterDrawing.push({ revision, release });
}

/** Holds input from now until the view has drawn the change that follows. */
function holdInputUntilDrawn(): () => void {
  const release = input?.lockEvents();
  return () => releaseWhenDrawn(release);
}

/**
 * Pages that left their stack for good: their overlays are forgotten and
 * their release listeners (the controllers bound to them) run now, before
 * the views hear of the change, so a page built in the same turn under the
 * same controller key gets a controller of its own.
 */
function releasePages(pages: readonly PageEntry[]): void {
  for (const page of pages) {
    overlays.delete(page.uniqueId);
    const release = releaseListeners.get(page.uniqueId);
    releaseListeners.delete(page.uniqueId);
    for (const listener of release ?? []) {
      try {
        listener();
      } catch (error) {
        debugPrint(`page ${page.name} failed to release: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

function closeRefused(containerId: string, route: string, reason: string): void {
  debugPrint(`${reason}; container ${containerId} closed`);
  sendToHost({ type: 'close', containerId, pageName: route, result: null });
}

function replaceTop(next: Container | undefined): void {
  containers = next === undefined ? containers.slice(0, -1) : [...containers.slice(0, -1), next];
}

function transitionStyle(): TransitionStyle {
  return HostTransport.platform === 'ios' ? 'ios' : 'android';
}

/** Ends the running transition at once, and a back swipe that runs (its page goes back in place). */
function finishTransition(): void {
  const end = endTransition;
  endTransition = undefined;
  end?.();
  if (backSwipe !== undefined) {
    const { release } = backSwipe;
    backSwipe = undefined;
    changed();
    releaseWhenDrawn(release);
  }
}

/** A finger that is down now never reaches the page that comes next. */
function cancelPointers(): void {
  input?.cancelActivePointers();
}

function startTransition(kind: PageTransition['kind'], containerId: string, moving: PageEntry, below: PageEntry, fromProgress = 0): void {
  // One transition at a time: the one running ends now, its lock with it.
  finishTransition();
  const style = transitionStyle();
  // What is left of the way: all of it, less what a back swipe's finger did already.
  const share = kind === 'settle' ? fromProgress : 1 - fromProgress;
  const durationMs = Math.max(1, Math.round(transitionDurations[style] * share));
  const release = input?.lockEvents();
  const current: PageTransition = { id: nextTransitionId++, kind, style, containerId, moving, below, durationMs, fromProgress };
  transition = current;
  const timer = setTimeout(finishTransition, durationMs);
  endTransition = () => {
    clearTimeout(timer);
    if (transition === current) transition = undefined;
    if (kind === 'pop') releasePages([moving]);
    changed();
    releaseWhenDrawn(release);
  };
}

/**
 * The module's navigation across host containers: push and pop of module
 * pages with the platform's transition, host pages for every other name,
 * and the containers the host opens.
 */
export const HostNavigator = {
  /** The app shell tells which names are module routes. */
  setRouteTest(test: (name: string) => boolean): void {
    isModuleRoute = test;
  },

  /** The input pipeline that transitions lock and pushes cancel. */
  attachInput(pipeline: NavigatorInput | undefined): void {
    input = pipeline;
  },

  /**
   * Starts the runtime with the container "root" holding "/", or the route
   * that the module's address asks for. A route the module does not have, or
   * one with unreadable arguments, is refused as `open` refuses it: the host
   * is told to close "root", and no container is left.
   */
  start(initial?: InitialRoute): void {
    finishTransition();
    releasePages(containers.flatMap((c) => c.pages));
    containers = [];
    if (initial === undefined) {
      containers = [{ id: 'root', pages: [newPage('/', {})] }];
    } else if (initial.kind === 'bad') {
      closeRefused('root', initial.route, `start: route ${initial.route} refused: ${initial.reason}`);
    } else if (!isModuleRoute(initial.route)) {
      closeRefused('root', initial.route, `start: no module route ${initial.route}`);
    } else {
      containers = [{ id: 'root', pages: [newPage(initial.route, initial.args)] }];
    }
    startPageId = containers[0]?.pages[0]?.uniqueId;
    changed();
  },

  get containers(): readonly Container[] {
    return containers;
  },

  /** The visible container: the last one opened. */
  get visible(): Container | undefined {
    return containers[containers.length - 1];
  },

  /** The transition that runs now, if any. */
  get transition(): PageTransition | undefined {
    return transition;
  },

  /** The back swipe whose finger is down now, if any. */
  get backSwipe(): BackSwipe | undefined {
    return backSwipe?.swipe;
  },

  /**
   * Whether the top page may be swiped away now: a page pushed in the visible
   * container (a container's only page is the host's to close), with no
   * transition running and no dialog or sheet over it.
   */
  canBeginBackSwipe(): boolean {
    const top = containers.at(-1);
    const page = top?.pages.at(-1);
    return (
      transition === undefined &&
      backSwipe === undefined &&
      page !== undefined &&
      top !== undefined &&
      top.pages.length > 1 &&
      !overlays.has(page.uniqueId)
    );
  },

  /**
   * A finger has taken the top page for a back swipe: pointers that are down
   * are cancelled and input is held, as for a pop; the page below is drawn.
   */
  beginBackSwipe(): BackSwipe | undefined {
    if (!HostNavigator.canBeginBackSwipe()) return undefined;
    cancelPointers();
    const top = containers.at(-1);
    const moving = top?.pages.at(-1);
    const below = top?.pages.at(-2);
    if (top === undefined || moving === undefined || below === undefined) return undefined;
    const swipe: BackSwipe = { containerId: top.id, moving, below };
    backSwipe = { swipe, release: input?.lockEvents(), progress: 0 };
    changed();
    return swipe;
  },

  /** The swipe's finger has the page `progress` of the way out (0 to 1): a pop that comes meanwhile goes on from there. */
  moveBackSwipe(swipe: BackSwipe, progress: number): void {
    if (backSwipe?.swipe === swipe) backSwipe.progress = Math.min(1, Math.max(0, progress));
  },

  /**
   * The swipe's finger let go with the page `progress` of the way out (0 to
   * 1): `pop` ends it as a pop from there, the same pop as the back arrow's;
   * otherwise the page settles back. A swipe that something else ended
   * already is left alone.
   */
  endBackSwipe(swipe: BackSwipe, pop: boolean, progress: number): void {
    if (backSwipe?.swipe !== swipe) return;
    const { release } = backSwipe;
    backSwipe = undefined;
    const from = Math.min(1, Math.max(0, progress));
    const top = containers.find((c) => c.id === swipe.containerId);
    if (pop && top !== undefined && top.pages.at(-1) === swipe.moving) {
      cancelPointers();
      containers = containers.map((c) => (c === top ? { id: c.id, pages: c.pages.slice(0, -1) } : c));
      startTransition('pop', swipe.containerId, swipe.moving, swipe.below, from);
    } else {
      startTransition('settle', swipe.containerId, swipe.moving, swipe.below, from);
    }
    changed();
    releaseWhenDrawn(release);
  },

  /** Changes with every change of containers, pages or transition. */
  get revision(): number {
    return revision;
  },

  /**
   * The view that draws the containers: from now until the returned detach,
   * input held while the pages change is released only once it says it has
   * drawn the change (`viewDrew`).
   */
  attachView(): () => void {
    views++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      views--;
      if (views === 0) HostNavigator.viewDrew(Number.POSITIVE_INFINITY);
    };
  },

  /** The view has drawn (committed to the document) `drawn`, the revision it read. */
  viewDrew(drawn: number): void {
    const due = releasesAfterDrawing.filter((entry) => entry.revision <= drawn);
    if (due.length === 0) return;
    releasesAfterDrawing = releasesAfterDrawing.filter((entry) => entry.revision > drawn);
    for (const entry of due) entry.release();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  isModuleRoute(name: string): boolean {
    return isModuleRoute(name);
  },

  /**
   * Whether `pageId` is the runtime's first screen: the page "root" started
   * with, or, once that one is gone (or was refused), any page.
   */
  isFirstScreen(pageId: string): boolean {
    if (startPageId === undefined || pageId === startPageId) return true;
    return !containers.some((container) => container.pages.some((page) => page.uniqueId === startPageId));
  },

  /**
   * Runs `listener` once, when the page `pageId` leaves its stack for good
   * (popped, its container closed, disposed or opened afresh). Returns its
   * removal.
   */
  onRelease(pageId: string, listener: Listener): () => void {
    const entry: Listener = () => listener();
    let set = releaseListeners.get(pageId);
    if (set === undefined) {
      set = new Set();
      releaseListeners.set(pageId, set);
    }
    set.add(entry);
    return () => {
      const current = releaseListeners.get(pageId);
      current?.delete(entry);
      if (current?.size === 0) releaseListeners.delete(pageId);
    };
  },

  /**
   * The host opens a container holding `route`; it becomes the visible one
   * (the host animates its own screen). An id that is open already starts
   * afresh: its pages are released as on `dispose` and it comes to the front
   * holding `route` alone. A route the module does not have cannot be shown:
   * the container is closed again at once.
   */
  open(containerId: string, route: string, args: HostArgs): void {
    if (!isModuleRoute(route)) {
      HostNavigator.refuseOpen(containerId, route, `open: no module route ${route}`);
      return;
    }
    finishTransition();
    cancelPointers();
    // Read after the transition ended: what it handed over may have navigated.
    const existing = containers.find((c) => c.id === containerId);
    const others = containers.filter((c) => c !== existing);
    const drawn = holdInputUntilDrawn();
    containers = [...others, { id: containerId, pages: [newPage(route, args)] }];
    if (existing !== undefined) releasePages(existing.pages);
    changed();
    drawn();
  },

  /**
   * An `open` that cannot be shown (`reason` says why, in the debug log):
   * the container is closed at once, released first if it was open.
   */
  refuseOpen(containerId: string, route: string, reason: string): void {
    if (containers.some((c) => c.id === containerId)) {
      finishTransition();
      cancelPointers();
    }
    // Read after the transition ended: what it handed over may have navigated.
    const existing = containers.find((c) => c.id === containerId);
    if (existing === undefined) {
      closeRefused(containerId, route, reason);
      return;
    }
    const drawn = holdInputUntilDrawn();
    containers = containers.filter((c) => c !== existing);
    releasePages(existing.pages);
    closeRefused(containerId, route, reason);
    changed();
    drawn();
  },

  /**
   * The host's native screen for `containerId` went away by itself (an iOS
   * interactive pop, a back the host handled, a finished activity): a
   * transition or back swipe running in it ends, and its pages are released
   * as popped pages are. Nothing is sent back.
   */
  dispose(containerId: string): void {
    const container = containers.find((c) => c.id === containerId);
    if (container === undefined) {
      debugPrint(`dispose: no container ${containerId}`);
      return;
    }
    if (transition?.containerId === containerId || backSwipe?.swipe.containerId === containerId) finishTransition();
    const visible = container === HostNavigator.visible;
    if (visible) cancelPointers();
    const drawn = visible ? holdInputUntilDrawn() : undefined;
    containers = containers.filter((c) => c !== container);
    releasePages(container.pages);
    changed();
    drawn?.();
  },

  /** A module route goes onto the visible container; any other name is a host page. */
  push(name: string, args: HostArgs = {}): void {
    if (!isModuleRoute(name) || HostNavigator.visible === undefined) {
      sendToHost({ type: 'push', name, args });
      return;
    }
    finishTransition();
    cancelPointers();
    // Read after the transition ended: what it handed over may have navigated.
    const top = containers.at(-1);
    const below = top?.pages.at(-1);
    if (top === undefined || below === undefined) {
      debugPrint(`push: no page to push ${name} onto`);
      return;
    }
    const page = newPage(name, args);
    replaceTop({ id: top.id, pages: [...top.pages, page] });
    startTransition('push', top.id, page, below);
    changed();
  },

  /**
   * An overlay (dialog, bottom sheet) open over the page `pageId`: while it
   * is open, a pop of that page (the host's back key) closes the overlay
   * instead. Returns the removal, for when the overlay has closed itself.
   */
  addOverlay(pageId: string, close: () => void): () => void {
    const entry = () => close();
    const open = overlays.get(pageId) ?? [];
    overlays.set(pageId, [...open, entry]);
    return () => {
      const rest = (overlays.get(pageId) ?? []).filter((other) => other !== entry);
      if (rest.length === 0) overlays.delete(pageId);
      else overlays.set(pageId, rest);
    };
  },

  /** Closes the top overlay of the top page, else the top page; on a container's only page the host closes the container. */
  pop(result?: unknown): void {
    // A page the finger is swiping away leaves from where it is.
    const swiped = backSwipe;
    finishTransition();
    const top = HostNavigator.visible;
    if (top === undefined) return;
    const page = top.pages[top.pages.length - 1];
    if (page === undefined) return;
    const overlay = overlays.get(page.uniqueId)?.at(-1);
    if (overlay !== undefined) {
      overlays.set(page.uniqueId, (overlays.get(page.uniqueId) ?? []).slice(0, -1));
      overlay();
      return;
    }
    const below = top.pages[top.pages.length - 2];
    if (below !== undefined) {
      cancelPointers();
      replaceTop({ id: top.id, pages: top.pages.slice(0, -1) });
      startTransition('pop', top.id, page, below, swiped?.swipe.moving === page ? swiped.progress : 0);
      changed();
      return;
    }
    const told = sendToHost({ type: 'close', containerId: top.id, pageName: page.name, result: isHostArgs(result) ? result : null });
    // The host still shows its screen: the page stays on it, usable, rather than leave that screen blank.
    if (!told) {
      debugPrint(`pop: the host was not told to close ${top.id}; its page ${page.name} stays`);
      return;
    }
    cancelPointers();
    const drawn = holdInputUntilDrawn();
    replaceTop(undefined);
    releasePages([page]);
    changed();
    drawn();
  },
};
