// Runs a file's tests once per engine: Chromium for Android hosts, WebKit for
// iOS hosts. Each engine's tests sit under a describe named after it, so a
// failure names its engine. LOTTERY_TEST_ENGINES=chromium (or webkit) runs one.
import { afterAll, afterEach, beforeAll, describe, expect } from 'vitest';
import { ChromiumEngine } from './chromium_engine.ts';
import type { Engine, EngineName, ModuleSession, OpenOptions, Platform } from './engine.ts';
import type { RunningServer } from './module_server.ts';
import { WebKitEngine } from './webkit_engine.ts';

const allEngines: EngineName[] = ['chromium', 'webkit'];

function enginesToRun(): EngineName[] {
  const asked = (process.env.LOTTERY_TEST_ENGINES ?? '').split(',').filter((name) => name !== '');
  const unknown = asked.filter((name) => !allEngines.includes(name as EngineName));
  if (unknown.length > 0) throw new Error(`LOTTERY_TEST_ENGINES names no engine: ${unknown.join(', ')} (chromium, webkit)`);
  return asked.length === 0 ? allEngines : (asked as EngineName[]);
}

/** The platform each engine stands for. */
const platformOf: Record<EngineName, Platform> = { chromium: 'android', webkit: 'ios' };

export interface EngineSuite<S extends RunningServer> {
  readonly engine: EngineName;
  readonly server: S;
  /** Opens the module; it is checked for page errors and closed after the test. */
  open(options?: Partial<OpenOptions>): Promise<ModuleSession>;
}

function createEngine(name: EngineName): Engine {
  return name === 'webkit' ? WebKitEngine.create() : new ChromiumEngine();
}

/**
 * Declares `body`'s tests once per engine, each engine with its browser and a
 * server from `start`. Every module a test opens must end without a page
 * error or unhandled rejection.
 */
export function describeInEngines<S extends RunningServer>(start: () => Promise<S>, body: (suite: EngineSuite<S>) => void): void {
  describe.each(enginesToRun())('%s', (name) => {
    let engine: Engine | undefined;
    let server: S | undefined;
    const opened: ModuleSession[] = [];
    beforeAll(async () => {
      engine = createEngine(name);
      server = await start();
    });
    afterEach(async () => {
      const sessions = opened.splice(0);
      try {
        for (const session of sessions) expect(await session.errors(), `page errors in ${name}`).toEqual([]);
      } finally {
        for (const session of sessions) await session.close();
      }
    });
    afterAll(async () => {
      await engine?.close();
      await server?.close();
    });
    body({
      engine: name,
      get server() {
        if (server === undefined) throw new Error('the server is started in beforeAll');
        return server;
      },
      async open(options = {}) {
        if (engine === undefined || server === undefined) throw new Error('the engine starts in beforeAll');
        const session = await engine.open({ baseUrl: server.baseUrl, platform: platformOf[name], ...options });
        opened.push(session);
        return session;
      },
    });
  });
}
