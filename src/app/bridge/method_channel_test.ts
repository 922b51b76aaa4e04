import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException } from './method_channel.ts';
import { HostTransport } from './host_transport.ts';
import type { ModuleToHostMessage } from './host_message.ts';

const useTransport = HostTransport.use.bind(HostTransport);

afterEach(() => useTransport('other', () => undefined));

describe('MethodChannel.handleCall', () => {
  it.each([
    ['a result', () => 7, { type: 'methodResult', id: 1, result: 7 }],
    ['no value', () => undefined, { type: 'methodResult', id: 1, result: null }],
    [
      'a refusal',
      () => {
        throw new PlatformException('bad', 'no');
      },
      { type: 'methodError', id: 1, code: 'bad', message: 'no' },
    ],
  ])('answers %s once', (_name, handler, reply) => {
    const sent: ModuleToHostMessage[] = [];
    useTransport('android', (message) => sent.push(message));
    new MethodChannel('test-channel').setMethodCallHandler(handler);
    MethodChannel.handleCall(1, 'test-channel', 'm', null);
    expect(sent).toEqual([reply]);
  });

  it('sends no second, error reply when the result cannot be sent', () => {
    let attempts = 0;
    useTransport('android', () => {
      attempts++;
      throw new Error('transport gone');
    });
    new MethodChannel('test-channel').setMethodCallHandler(() => 1);
    expect(() => MethodChannel.handleCall(2, 'test-channel', 'm', null)).toThrow('transport gone');
    expect(attempts).toBe(1);
  });
});
