import { HostNavigator } from '../bridge/navigator.ts';
import type { HostArgs } from '../bridge/host_message.ts';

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
}

/** Installs `window.lotteryDevtools`, in the demo build only (never in a production bundle). */
export function installDemoDevtools(input: InputLock): void {
  if (import.meta.env.MODE !== 'demo' || typeof window === 'undefined') return;
  const locks = new Map<number, () => void>();
  let nextLock = 1;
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
  };
  (window as unknown as { lotteryDevtools: LotteryDevtools }).lotteryDevtools = devtools;
}
