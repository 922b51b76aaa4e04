/** The JSON messages of the host protocol (HOST.md). */
export type HostArgs = Record<string, unknown>;

/**
 * A methodResult or methodError carries the id of the methodCall it answers.
 */
export type ModuleToHostMessage =
  | { type: 'ready' }
  | { type: 'event'; name: string; args: HostArgs }
  | { type: 'push'; name: string; args: HostArgs }
  | { type: 'close'; containerId: string; pageName: string; result: HostArgs | null }
  | { type: 'methodResult'; id: number | string; result: unknown }
  | { type: 'methodError'; id: number | string; code: string; message: string };

/**
 * The args of event and open are maps by the time they have this type; those of methodCall are
 * handed on unchecked.
 */
export type HostToModuleMessage =
  | { type: 'event'; name: string; args: HostArgs }
  | { type: 'open'; containerId: string; route: string; args: HostArgs }
  | { type: 'back' }
  | { type: 'dispose'; containerId: string }
  | { type: 'methodCall'; id: number | string; channel: string; method: string; args: unknown };

/**
 * typeof also gives 'object' for null and for arrays, hence the two extra tests.
 */
export function isHostArgs(value: unknown): value is HostArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
