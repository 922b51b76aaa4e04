/** The answer body of every action, keys in wire order. */
export interface Envelope {
  st: number;
  err: number;
  msg: string;
  dat: unknown;
}

/** An action's data with a success message of its own, shown to the user instead of the silent "ok!". */
export class WithMessage {
  constructor(
    readonly dat: unknown,
    readonly msg: string,
  ) {}
}

export function okEnvelope(result: unknown): Envelope {
  if (result instanceof WithMessage) return { st: 1, err: 0, msg: result.msg, dat: result.dat };
  return { st: 1, err: 0, msg: 'ok!', dat: result };
}

export function errorEnvelope(code: number, message: string): Envelope {
  return { st: 0, err: code, msg: message, dat: null };
}
