import { HostEvents } from '../bridge/host_events.ts';
import { HostNavigator } from '../bridge/navigator.ts';
import type { HostArgs } from '../bridge/host_message.ts';
import { setDebugSink } from '../log/debug_print.ts';
import { ControllerRegistry } from './controller_registry.ts';

interface InputLock {
  lockEvents(): () => void;
}

/** What the demo build exposes to the development host's console and to the browser tests. */
export interface LotteryDevtools {
  push(name: string, args?: HostArgs): void;
  pop(result?: unknown): void;
  /** Locks input as a page transition does; returns the lock's number for `unlock`. */
  lock(): number;
  unlock(lock: number): void;
  /** Read-only: the keys of the registered page controllers. */
  controllerKeys(): string[];
  /** Read-only: the host event listeners now registered, of one name or of all. */
  hostListenerCount(name?: string): number;
  /** The debug log since start-up (the last lines, at most `debugLinesKept`), and each new line as it comes. */
  debugLines(): string[];
  onDebugLine(listener: (line: string) => void): () => void;
}

/** How many debug lines the demo build keeps for the development host. */
const debugLinesKept = 2000;

/** Installs `window.lotteryDevtools`, in the demo build only (never in a production bundle). */
export function installDemoDevtools(input: InputLock): void {
  if (import.meta.env.MODE !== 'demo' || typeof window === 'undefined') return;
  const locks = new Map<number, () => void>();
  let nextLock = 1;
  const lines: string[] = [];
  const lineListeners = new Set<(line: string) => void>();
  // Still the console, and kept for the development host, which shows the log beside its bridge log.
  setDebugSink((line) => {
    console.log(line);
    lines.push(line);
    if (lines.length > debugLinesKept) lines.splice(0, lines.length - debugLinesKept);
    for (const listener of [...lineListeners]) listener(line);
  });
  const devtools: LotteryDevtools = {
    push: (name, args = {}) => HostNavigator.push(name, args),
    pop: (result) => HostNavigator.pop(result),
    lock: () => {
      const id = nextLock++;
      locks.set(id, input.lockEvents());
      return id;
    },
    unlock: (id) => {
      locks.get(id)?.();
      locks.delete(id);
    },
    controllerKeys: () => ControllerRegistry.keys(),
    hostListenerCount: (name) => HostEvents.listenerCount(name),
    debugLines: () => lines.slice(),
    onDebugLine: (listener) => {
      lineListeners.add(listener);
      return () => {
        lineListeners.delete(listener);
      };
    },
  };
  (window as unknown as { lotteryDevtools: LotteryDevtools }).lotteryDevtools = devtools;
}
