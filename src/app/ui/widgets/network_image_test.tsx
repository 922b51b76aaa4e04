// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Images } from '../../utils/images.ts';
import { NetworkImage } from './network_image.tsx';
import { preloadPictures } from './picture_preload.ts';

// Drives NetworkImage through loading, loaded and failed by firing the picture's events by hand,
// and reads the outcome from the box's data-state and the images drawn. The addresses noted as
// loaded and the pending preloads live in picture_preload's module state, which outlasts a test:
// cleanup only unmounts the views. Each case therefore uses an address of its own, unless it is
// about a picture seen before.
afterEach(cleanup);

/**
 * `state` and `picture` query again at every call, as a state change adds or removes images. The
 * placeholder is an img too, so the picture is told apart by its src attribute.
 */
function view(src: string) {
  const rendered = render(<NetworkImage src={src} fit="scaleDown" />);
  const box = () => rendered.container.querySelector<HTMLElement>('[data-part="network-image"]');
  const picture = () => [...rendered.container.querySelectorAll('img')].find((img) => img.getAttribute('src') === src);
  return { ...rendered, state: () => box()?.dataset.state, picture };
}

describe('NetworkImage', () => {
  it('the empty address shows the error icon and asks for nothing', () => {
    const { container, state } = view('');
    expect(state()).toBe('failed');
    expect(container.querySelector('[data-part="image-error"]')).not.toBeNull();
    // Neither placeholder nor picture: an empty address is failed from the first render, so no img
    // is built that could fetch.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder until the picture loads, then the picture alone', () => {
    const { container, state, picture } = view('http://127.0.0.1:9/a.png');
    expect(state()).toBe('loading');
    expect(container.querySelector(`img[src="${Images.otherImageDefault}"]`)).not.toBeNull();
    fireEvent.load(picture() as HTMLImageElement);
    expect(state()).toBe('loaded');
    expect(container.querySelector(`img[src="${Images.otherImageDefault}"]`)).toBeNull();
    expect(picture()?.classList.contains('network-image__layer--scale-down')).toBe(true);
  });

  it('a picture that fails shows the error icon', () => {
    const { container, state, picture } = view('http://127.0.0.1:9/missing.png');
    fireEvent.error(picture() as HTMLImageElement);
    expect(state()).toBe('failed');
    expect(container.querySelector('[data-part="image-error"]')).not.toBeNull();
  });

  it('a picture loaded once shows at once when built again, and its load draws nothing more', () => {
    const first = view('http://127.0.0.1:9/b.png');
    fireEvent.load(first.picture() as HTMLImageElement);
    first.unmount();
    // The Profiler reports each commit: the mount counts one, and a state set by the second load
    // event would make it two.
    let commits = 0;
    const again = render(
      <Profiler id="image" onRender={() => (commits += 1)}>
        <NetworkImage src="http://127.0.0.1:9/b.png" />
      </Profiler>,
    );
    expect(again.container.querySelector('[data-part="network-image"]')?.getAttribute('data-state')).toBe('loaded');
    fireEvent.load(again.container.querySelector('img') as HTMLImageElement);
    expect(commits).toBe(1);
    // It can still fail later (the cache lost it and the server refuses it now).
    fireEvent.error(again.container.querySelector('img') as HTMLImageElement);
    expect(again.container.querySelector('[data-part="image-error"]')).not.toBeNull();
  });

  const preloadLink = (src: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].find((link) => link.getAttribute('href') === src);

  it.each([
    ['arrived', 'load', 'loaded'],
    ['failed', 'error', 'loading'],
  ] as const)('a picture whose preload %s is drawn %s by a view built after it', (_, outcome, state) => {
    const src = `http://127.0.0.1:9/preloaded-${outcome}.png`;
    // The repeated address and the empty one must be skipped, so three entries leave one link.
    preloadPictures([src, src, '']);
    const link = preloadLink(src);
    // The count covers the whole head, so it also relies on the previous row's link having been
    // removed.
    expect([link?.as, link?.fetchPriority, document.head.querySelectorAll('link[rel="preload"]').length]).toEqual(['image', 'high', 1]);
    // A load only notes the address and keeps the link; an error drops the link at once, and the
    // view then starts at loading to try for itself.
    link?.dispatchEvent(new Event(outcome));
    const built = view(src);
    expect(built.state()).toBe(state);
    expect(built.container.querySelector(`img[src="${Images.otherImageDefault}"]`) === null).toBe(state === 'loaded');
    // The view's own load ends the preload's hold on the picture.
    fireEvent.load(built.picture() as HTMLImageElement);
    expect(preloadLink(src)).toBeUndefined();
  });

  // This callback is queued after the arrival check already waiting for the same frame, so the
  // check has run by the time the promise resolves.
  const nextFrame = () => act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));

  it.each([
    ['has arrived', 'loaded', { complete: true, naturalWidth: 280 }],
    ['is still on its way', 'loading', { complete: false, naturalWidth: 0 }],
    // Left to its error event, which shows the error icon.
    ['is broken', 'loading', { complete: true, naturalWidth: 0 }],
  ] as const)('a picture that %s at the start of a frame is %s in that frame, before any load event', async (_, state, arrival) => {
    // Both values go into the address, or the row that ends loaded would make a later one start
    // that way.
    const src = `http://127.0.0.1:9/arriving-${String(arrival.complete)}-${String(arrival.naturalWidth)}.png`;
    const built = view(src);
    // Lets one check pass with nothing arrived, so the next must come from the watch renewing
    // itself.
    await nextFrame();
    // Both are read-only getters on the element's prototype; own properties shadow them for this
    // picture alone.
    Object.defineProperties(built.picture() as HTMLImageElement, {
      complete: { value: arrival.complete },
      naturalWidth: { value: arrival.naturalWidth },
    });
    await nextFrame();
    expect(built.state()).toBe(state);
  });
});
