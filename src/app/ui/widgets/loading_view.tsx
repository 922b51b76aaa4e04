import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugPrint } from '../../log/debug_print.ts';
import './loading_view.css';

// The player and the document are fetched on first use, so screens that
// never wait pay nothing for them.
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

/** The loading animation, drawn 70 × 70 points, centred in the space it is given. */
export function LoadingView(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    let live = true;
    let animation: AnimationItem | undefined;
    loadPlayer(container).then(
      (loaded) => {
        if (live) animation = loaded;
        else loaded.destroy();
      },
      (error: unknown) => debugPrint(`loading animation unavailable: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, []);
  return (
    <div className="fx-loading-view" role="status" aria-label="加载中">
      <div className="fx-loading-view-player" ref={box} />
    </div>
  );
}
