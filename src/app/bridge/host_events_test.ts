/*
 * Checks that listeners of one event stay independent: a throw in one does not stop the next, and
 * a handle removes one registration only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostEvents } from './host_events.ts';
import { setDebugSink } from '../log/debug_print.ts';

afterEach(() => setDebugSink(null));

describe('HostEvents', () => {
  it('dispatch() reaches every listener even when one of them throws', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const heard: string[] = [];
    // Added first on purpose: listeners run in the order they were added, so the second is reached
    // only if this error is caught.
    const first = HostEvents.addListener('sendHttpDefaultParams', () => {
      throw new Error('broken');
    });
    const second = HostEvents.addListener('sendHttpDefaultParams', (args) => heard.push(String(args.uid)));
    HostEvents.dispatch('sendHttpDefaultParams', { uid: '10001' });
    expect(heard).toEqual(['10001']);
    expect(lines.some((line) => line.includes('broken'))).toBe(true);
    first.remove();
    second.remove();
    expect(HostEvents.listenerCount('sendHttpDefaultParams')).toBe(0);
  });

  it('a handle removes only its own listener, also for the same function added twice', () => {
    const heard: number[] = [];
    const listener = () => heard.push(1);
    const a = HostEvents.addListener('x', listener);
    HostEvents.addListener('x', listener);
    // Each registration is wrapped separately, so one of the two remains and heard is [1], not []
    // or [1, 1].
    a.remove();
    HostEvents.dispatch('x', {});
    expect(heard).toEqual([1]);
  });
});
