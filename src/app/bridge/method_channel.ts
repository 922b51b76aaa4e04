import { sendToHost } from './host_send.ts';

/** A method call failed: answered to the host as `methodError`. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

interface HeldCall {
  readonly id: number | string;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** At most this many calls wait for their channel's handler; a call past it is answered "unavailable" at once. */
export const heldCallsLimit = 100;

const handlers = new Map<string, MethodCallHandler>();
const held: HeldCall[] = [];
let firstScreenDrawn = false;

/** Runs one call and sends its reply; only the handler's failure becomes an error reply, so a call is answered once. */
function reply(id: number | string, run: () => unknown): void {
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    const code = error instanceof PlatformException ? error.code : 'error';
    const message = error instanceof Error ? error.message : String(error);
    sendToHost({ type: 'methodError', id, code, message });
    return;
  }
  sendToHost({ type: 'methodResult', id, result: result ?? null });
}

function refuse(id: number | string, code: string, message: string): void {
  reply(id, () => {
    throw new PlatformException(code, message);
  });
}

/**
 * Answers held calls from the oldest on, as long as the oldest can be
 * answered: its channel has a handler, or the first screen has drawn (then
 * a channel still without one answers "unimplemented"). So replies keep the
 * order of the calls, across channels too.
 */
function answerHeld(): void {
  while (held.length > 0) {
    const call = held[0];
    if (call === undefined) return;
    const handler = handlers.get(call.channel);
    if (handler === undefined && !firstScreenDrawn) return;
    held.shift();
    if (handler === undefined) refuse(call.id, 'unimplemented', `no handler on channel ${call.channel}`);
    else reply(call.id, () => handler(call.method, call.args));
  }
}

/**
 * A named channel on which the host calls methods of the module. A call on a
 * channel without a handler is held until one is installed there, and later
 * calls wait behind it, so that replies come in the order of the calls; once
 * the first screen has drawn, a channel that still has none answers
 * "unimplemented".
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Replaces any handler installed before on this channel, and hands it the calls held for it. */
  setMethodCallHandler(handler: MethodCallHandler): void {
    handlers.set(this.name, handler);
    answerHeld();
  }

  /** Runs one call from the host and sends its reply, or holds it behind the calls that wait. */
  static handleCall(id: number | string, channel: string, method: string, args: unknown): void {
    const handler = handlers.get(channel);
    if (held.length === 0) {
      if (handler !== undefined) {
        reply(id, () => handler(method, args));
        return;
      }
      if (firstScreenDrawn) {
        refuse(id, 'unimplemented', `no handler on channel ${channel}`);
        return;
      }
    }
    if (held.length >= heldCallsLimit) {
      refuse(id, 'unavailable', `no handler on channel ${channel} yet, and ${heldCallsLimit} calls are waiting already`);
      return;
    }
    held.push({ id, channel, method, args });
  }

  /**
   * The runtime's first screen has drawn: its channels are installed. Calls
   * held for a channel still without a handler are answered "unimplemented",
   * each in its turn, and so is every later call on such a channel.
   */
  static firstScreenDrawn(): void {
    if (firstScreenDrawn) return;
    firstScreenDrawn = true;
    answerHeld();
  }
}
