// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debug_print.ts';
import { HostTransport } from './host_transport.ts';

// The real transport, not the double every other unit test talks through.
vi.unmock('./host_transport.ts');

afterEach(() => setDebugSink(null));

describe('HostTransport', () => {
  it('logs each message when the page has no host at all', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    // With no bridge on the window and no parent frame, the transport falls back to the debug log.
    // The page's address names no platform, so it is 'other'.
    HostTransport.send({ type: 'event', name: 'getHttpDefaultParams', args: {} });
    expect(HostTransport.platform).toBe('other');
    expect(lines).toEqual(['no host to send to: {"type":"event","name":"getHttpDefaultParams","args":{}}']);
  });

  it('takes the first bridge that exists at its first use, iOS before Android, and keeps it', async () => {
    const w = window as unknown as Record<string, unknown>;
    const seen: unknown[] = [];
    // Both bridges are present for the first import, so the order of the checks decides.
    w.lotteryHost = { postMessage: (json: string) => seen.push(['android', json]) };
    w.webkit = { messageHandlers: { lotteryHost: { postMessage: (message: unknown) => seen.push(['ios', message]) } } };
    try {
      // The chosen transport is kept in a variable of the module, so only a newly loaded copy
      // looks at the window again.
      vi.resetModules();
      const fresh = (await import('./host_transport.ts')).HostTransport;
      fresh.send({ type: 'ready' });
      expect(fresh.platform).toBe('ios');
      // With the iOS bridge gone, the next copy goes on to the Android one.
      delete w.webkit;
      vi.resetModules();
      const android = (await import('./host_transport.ts')).HostTransport;
      android.send({ type: 'ready' });
      expect(android.platform).toBe('android');
      // A bridge added later is never used.
      w.webkit = { messageHandlers: { lotteryHost: { postMessage: () => seen.push('late') } } };
      android.send({ type: 'event', name: 'showMessageEvent', args: {} });
      // iOS is handed the message object, Android its JSON text.
      expect(seen).toEqual([
        ['ios', { type: 'ready' }],
        ['android', '{"type":"ready"}'],
        ['android', '{"type":"event","name":"showMessageEvent","args":{}}'],
      ]);
    } finally {
      // Also runs when an expectation fails, so no bridge stays on the window that this file's
      // tests share.
      delete w.lotteryHost;
      delete w.webkit;
    }
  });
});
