import { vi } from 'vitest';

/**
 * Waits until `check` passes, as `vi.waitFor` does (with fake timers it moves
 * them on by its interval at each look). The bound is for a state that never
 * comes, not a speed goal: loopback answers take far longer than
 * `vi.waitFor`'s one second when the machine is busy.
 */
export function waitForState<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000 });
}
