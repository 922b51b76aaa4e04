import { isHostArgs, type HostArgs } from './host_message.ts';

/** What the module's address asks the root container to hold instead of "/". */
export type InitialRoute =
  | { readonly kind: 'route'; readonly route: string; readonly args: HostArgs }
  /** Asked for, but not readable: the root container is refused as an unknown route is. */
  | { readonly kind: 'bad'; readonly route: string; readonly reason: string };

/**
 * Reads the address parameters `route` and `args` (a URL-encoded JSON map)
 * of the module's address, for example
 * `?route=%2Fdetail&args=%7B%22productId%22%3A%226%22%7D`. Without `route`
 * there is none and the root container holds "/". Whether the route is one
 * of the module's is the navigator's to tell.
 */
export function readInitialRoute(search: string): InitialRoute | undefined {
  const query = new URLSearchParams(search);
  const route = query.get('route');
  if (route === null) return undefined;
  if (route === '') return { kind: 'bad', route, reason: 'the route is empty' };
  const argsText = query.get('args');
  if (argsText === null) return { kind: 'route', route, args: {} };
  let args: unknown;
  try {
    args = JSON.parse(argsText);
  } catch {
    return { kind: 'bad', route, reason: `args are not JSON: ${argsText}` };
  }
  if (!isHostArgs(args)) return { kind: 'bad', route, reason: `args are not a JSON map: ${argsText}` };
  return { kind: 'route', route, args };
}
