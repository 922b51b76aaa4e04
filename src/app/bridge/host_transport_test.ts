// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../log/debug_print.ts';
import { HostTransport } from './host_transport.ts';

afterEach(() => setDebugSink(null));

describe('HostTransport', () => {
  it('logs each message when the page has no host at all', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    HostTransport.send({ type: 'event', name: 'getHttpDefaultParams', args: {} });
    expect(HostTransport.platform).toBe('other');
    expect(lines).toEqual(['no host to send to: {"type":"event","name":"getHttpDefaultParams","args":{}}']);
  });
});
