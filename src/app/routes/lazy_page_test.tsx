// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../utils/debug_print.ts';
import { lazyPage } from './lazy_page.tsx';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

afterEach(() => setDebugSink(null));

describe('lazyPage()', () => {
  it('draws nothing until the chunk arrives, then the page with its props; later pages draw at once', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    let loads = 0;
    const Page = lazyPage('Greeting', () => {
      loads++;
      return new Promise<typeof Greeting>((resolve) => {
        arrive = resolve;
      });
    });
    const first = render(<Page name="a" />);
    expect(first.container.textContent).toBe('');
    await act(async () => arrive(Greeting));
    expect(first.container.textContent).toBe('hello a');
    const second = render(<Page name="b" />);
    expect(second.container.textContent).toBe('hello b');
    expect(loads).toBe(1);
  });

  it('a chunk that fails leaves the page empty with a debug line, and the next page asks again', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    let attempt = 0;
    const Page = lazyPage('Greeting', () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)));
    const failed = render(<Page name="a" />);
    await act(async () => undefined);
    expect(failed.container.textContent).toBe('');
    expect(lines).toEqual(['Greeting could not be loaded: offline']);
    const retried = render(<Page name="b" />);
    await act(async () => undefined);
    expect(retried.container.textContent).toBe('hello b');
  });
});
