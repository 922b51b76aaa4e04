import { debugPrint } from '../log/debug_print.ts';
import { sendToHost } from './host_send.ts';
import type { HostArgs } from './host_message.ts';

export type HostEventListener = (args: HostArgs) => void;

/** Returned by `addListener`; `remove` stops exactly that listener. */
export interface ListenerHandle {
  remove(): void;
}

const listeners = new Map<string, Set<HostEventListener>>();

/** Events to and from the native host. */
export const HostEvents = {
  /** False when the host's transport failed to take it (a debug line says so). */
  send(this: void, name: string, args: HostArgs = {}): boolean {
    return sendToHost({ type: 'event', name, args });
  },

  addListener(name: string, listener: HostEventListener): ListenerHandle {
    // Wrapped so that the same function added twice has two handles.
    const entry: HostEventListener = (args) => listener(args);
    let set = listeners.get(name);
    if (set === undefined) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(entry);
    return {
      remove() {
        const current = listeners.get(name);
        current?.delete(entry);
        if (current?.size === 0) listeners.delete(name);
      },
    };
  },

  /** Hands an event from the host to every listener registered at this moment. */
  dispatch(name: string, args: HostArgs): void {
    const set = listeners.get(name);
    if (set === undefined) return;
    // One failing listener must not keep the others (requests waiting for the host) from their answer.
    for (const listener of [...set]) {
      try {
        listener(args);
      } catch (error) {
        debugPrint(`host event ${name}: a listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  },

  listenerCount(name?: string): number {
    if (name !== undefined) return listeners.get(name)?.size ?? 0;
    let total = 0;
    for (const set of listeners.values()) total += set.size;
    return total;
  },
};
