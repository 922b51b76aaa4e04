import { HostTransport } from './host_transport.ts';
import { isHostArgs, type HostArgs } from './host_message.ts';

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

type Listener = () => void;

let containers: Container[] = [];
let nextPageId = 1;
let isModuleRoute: (name: string) => boolean = () => false;
const listeners = new Set<Listener>();

function newPage(name: string, args: HostArgs): PageEntry {
  return { uniqueId: `page-${nextPageId++}`, name, args };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function replaceTop(next: Container | undefined): void {
  containers = next === undefined ? containers.slice(0, -1) : [...containers.slice(0, -1), next];
  changed();
}

/**
 * The module's navigation across host containers: push and pop of module
 * pages, host pages for every other name, and the containers the host opens.
 */
export const HostNavigator = {
  /** The app shell tells which names are module routes. */
  setRouteTest(test: (name: string) => boolean): void {
    isModuleRoute = test;
  },

  /** Starts the runtime with the container "root" holding "/". */
  start(): void {
    containers = [{ id: 'root', pages: [newPage('/', {})] }];
    changed();
  },

  get containers(): readonly Container[] {
    return containers;
  },

  /** The visible container: the last one opened. */
  get visible(): Container | undefined {
    return containers[containers.length - 1];
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** The host opens a new container holding `route`; it becomes the visible one. */
  open(containerId: string, route: string, args: HostArgs): void {
    containers = [...containers.filter((c) => c.id !== containerId), { id: containerId, pages: [newPage(route, args)] }];
    changed();
  },

  /** A module route goes onto the visible container; any other name is a host page. */
  push(name: string, args: HostArgs = {}): void {
    const top = HostNavigator.visible;
    if (!isModuleRoute(name) || top === undefined) {
      HostTransport.send({ type: 'push', name, args });
      return;
    }
    replaceTop({ id: top.id, pages: [...top.pages, newPage(name, args)] });
  },

  /** Closes the top page; on a container's only page the host closes the container. */
  pop(result?: unknown): void {
    const top = HostNavigator.visible;
    if (top === undefined) return;
    const page = top.pages[top.pages.length - 1];
    if (page === undefined) return;
    if (top.pages.length > 1) {
      replaceTop({ id: top.id, pages: top.pages.slice(0, -1) });
      return;
    }
    HostTransport.send({
      type: 'close',
      containerId: top.id,
      pageName: page.name,
      result: isHostArgs(result) ? result : null,
    });
    replaceTop(undefined);
  },
};
