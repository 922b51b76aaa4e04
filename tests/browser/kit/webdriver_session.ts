// A small client of the W3C WebDriver protocol: the few commands the browser
// tests use (navigate, run a script, input actions, screenshot, window size).

export interface PointerStep {
  type: 'pointerMove' | 'pointerDown' | 'pointerUp' | 'pause';
  x?: number;
  y?: number;
  duration?: number;
  button?: number;
}

interface WireError {
  error: string;
  message: string;
}

function isWireError(value: unknown): value is WireError {
  return typeof value === 'object' && value !== null && 'error' in value && typeof (value as WireError).error === 'string';
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = await send(driverUrl, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } });
    const sessionId = (value as { sessionId?: unknown }).sessionId;
    if (typeof sessionId !== 'string') throw new Error(`the driver opened no session: ${JSON.stringify(value)}`);
    return new WebDriverSession(driverUrl, sessionId);
  }

  #call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.#call('POST', '/url', { url });
  }

  /** Runs `body` (a function body using `arguments`) in the page and returns its JSON result. */
  execute(body: string, args: unknown[] = []): Promise<unknown> {
    return this.#call('POST', '/execute/sync', { script: body, args });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.#call('POST', '/window/rect', { width, height });
  }

  async actions(sources: { id: string; pointerType: 'touch' | 'mouse'; steps: PointerStep[] }[]): Promise<void> {
    await this.#call('POST', '/actions', {
      actions: sources.map((source) => ({
        type: 'pointer',
        id: source.id,
        parameters: { pointerType: source.pointerType },
        actions: source.steps.map((step) => ({ button: 0, ...step })),
      })),
    });
  }

  async releaseActions(): Promise<void> {
    await this.#call('DELETE', '/actions');
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(String(await this.#call('GET', '/screenshot')), 'base64');
  }

  async minimize(): Promise<void> {
    await this.#call('POST', '/window/minimize', {});
  }

  /** Makes the frame at `index` of the current document (or the top document, for null) the one scripts and input go to. */
  async switchToFrame(index: number | null): Promise<void> {
    await this.#call('POST', '/frame', { id: index });
  }

  async delete(): Promise<void> {
    await this.#call('DELETE', '');
  }
}

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(120_000),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (isWireError(value)) throw new Error(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`);
  return value;
}
