import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugPrint } from '../../log/debug_print.ts';
import './loading_view.css';

/**
 * How long a wait lasts before the animation's player is fetched. The player
 * is large (about 47 KB gzipped, and its first run takes a long task on a
 * slow phone): a short wait shows the ring alone and never pays for it, so
 * the content of a quick load is not held back by the player starting.
 */
const playerDelayMs = 400;

async function loadPlayer(container: HTMLElement): Promise<AnimationItem> {
  const [player, document] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('../../../../resources/data/app_loading.json'),
  ]);
  return player.default.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    // The player writes into the document it is given: each view gets its own copy.
    animationData: structuredClone(document.default),
  });
}

/**
 * The loading animation, drawn 70 × 70 points, centred in the space it is
 * given. A ring in the animation's colours turns from the first frame on;
 * the animation takes its place once a wait has lasted and its player is there.
 */
export function LoadingView(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    let live = true;
    let animation: AnimationItem | undefined;
    const timer = setTimeout(() => {
      loadPlayer(container).then(
        (loaded) => {
          if (!live) {
            loaded.destroy();
            return;
          }
          animation = loaded;
          setPlaying(true);
        },
        (error: unknown) => debugPrint(`loading animation unavailable: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, playerDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
      animation?.destroy();
    };
  }, []);
  return (
    <div className="fx-loading-view" role="status" aria-label="加载中">
      <div className="fx-loading-view-player" ref={box} />
      {playing ? null : <div className="fx-loading-view-ring" data-part="loading-ring" />}
    </div>
  );
}
