/** The answer body of every action, keys in wire order. */
export interface Envelope {
  st: number;
  err: number;
  msg: string;
  dat: unknown;
}

export function okEnvelope(dat: unknown): Envelope {
  return { st: 1, err: 0, msg: 'ok!', dat };
}

export function errorEnvelope(code: number, message: string): Envelope {
  return { st: 0, err: code, msg: message, dat: null };
}
