import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Images } from '../../utils/images.ts';
import { showOnArrival } from './picture_arrival.ts';
import { notePictureLoad, pictureLoaded } from './picture_preload.ts';
import './network_image.css';

export type NetworkImageFit = 'cover' | 'contain' | 'scaleDown' | 'fill';

export interface NetworkImageProps {
  /** The picture's address; the empty text cannot load and shows the error icon. */
  src: string;
  fit?: NetworkImageFit;
  /** Shown while the picture loads. */
  placeholder?: string;
  alt?: string;
  /**
   * How the picture competes for the link: 'high' for the first pictures in
   * view, 'low' (and fetched lazily) for those beyond it; the browser's own
   * order otherwise.
   */
  priority?: 'high' | 'low' | 'auto';
  /**
   * A class of the caller's for the box, which then sets its size (and may
   * round or colour it), so that the box needs no wrapper; without one the
   * box fills its parent.
   */
  className?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const layerClass: Record<NetworkImageFit, string> = {
  cover: 'network-image__layer network-image__layer--cover',
  contain: 'network-image__layer network-image__layer--contain',
  scaleDown: 'network-image__layer network-image__layer--scale-down',
  fill: 'network-image__layer network-image__layer--fill',
};

function ErrorIcon(): ReactNode {
  return (
    <div data-part="image-error" className="network-image__layer network-image__error">
      <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="图片加载失败">
        <path fill="#9E9E9E" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
      </svg>
    </div>
  );
}

/**
 * A picture from the network that fills its box: the placeholder while it
 * loads, an error icon when it cannot be loaded.
 */
export const NetworkImage = memo(function NetworkImage({
  src,
  fit = 'cover',
  placeholder = Images.otherImageDefault,
  alt = '',
  priority = 'auto',
  className,
}: NetworkImageProps): ReactNode {
  const [seen, setSeen] = useState<{ src: string; state: LoadState } | undefined>(undefined);
  const state: LoadState = src === '' ? 'failed' : seen?.src === src ? seen.state : pictureLoaded(src) ? 'loaded' : 'loading';
  const layer = layerClass[fit];
  const picture = useRef<HTMLImageElement>(null);
  const loaded = useCallback(() => {
    notePictureLoad(src, true);
    // A picture from the cache was drawn as loaded already: nothing to draw again.
    if (state === 'loaded') return;
    setSeen((last) => (last?.src === src && last.state === 'loaded' ? last : { src, state: 'loaded' }));
  }, [src, state]);
  // Shown in the first frame after it has arrived, not after its load event.
  useLayoutEffect(() => {
    const element = picture.current;
    if (state !== 'loading' || element === null) return;
    return showOnArrival(element, loaded);
  }, [state, loaded]);
  return (
    <div
      className={className === undefined ? 'network-image network-image--fill' : `network-image ${className}`}
      data-part="network-image"
      data-state={state}
    >
      {state === 'loading' && <img className={layer} src={placeholder} alt="" draggable={false} />}
      {state === 'failed' ? (
        <ErrorIcon />
      ) : (
        <img
          className={state === 'loaded' ? layer : `${layer} network-image__picture--waiting`}
          // Before the address: a lazy picture must know it before its fetch would start.
          loading={priority === 'low' ? 'lazy' : 'eager'}
          fetchPriority={priority}
          // Decoded off the main thread, so a row that appears mid-fling never waits for its picture.
          decoding="async"
          src={src}
          alt={alt}
          draggable={false}
          ref={picture}
          onLoad={loaded}
          onError={() => {
            notePictureLoad(src, false);
            setSeen({ src, state: 'failed' });
          }}
        />
      )}
    </div>
  );
});
