import { HostTransport } from './host_transport.ts';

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

const handlers = new Map<string, MethodCallHandler>();

/** A named channel on which the host calls methods of the module. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Replaces any handler installed before on this channel. */
  setMethodCallHandler(handler: MethodCallHandler): void {
    handlers.set(this.name, handler);
  }

  /** Runs one call from the host and sends its reply. */
  static handleCall(id: number | string, channel: string, method: string, args: unknown): void {
    const handler = handlers.get(channel);
    const reply = (run: () => unknown): void => {
      // Only the handler's failure becomes an error reply: a call is answered once.
      let result: unknown;
      try {
        result = run();
      } catch (error) {
        const code = error instanceof PlatformException ? error.code : 'error';
        const message = error instanceof Error ? error.message : String(error);
        HostTransport.send({ type: 'methodError', id, code, message });
        return;
      }
      HostTransport.send({ type: 'methodResult', id, result: result ?? null });
    };
    if (handler === undefined) {
      reply(() => {
        throw new PlatformException('unimplemented', `no handler on channel ${channel}`);
      });
      return;
    }
    reply(() => handler(method, args));
  }
}
