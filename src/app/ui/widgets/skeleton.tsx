import { useEffect, useState, type ReactNode } from 'react';
import './skeleton.css';

const barWidths = ['92%', '70%', '82%', '48%'];

/**
 * Cards that fill the screen below the 44-point title bar: the smallest
 * whole number not below (height − top − 44 − bottom) ÷ 175, none at 0 or
 * less. All values in the page's own CSS points.
 */
export function skeletonCardCount(height: number, topInset: number, bottomInset: number): number {
  const room = height - topInset - 44 - bottomInset;
  return room > 0 ? Math.ceil(room / 175) : 0;
}

// Reading the insets forces a layout: read them once per window size (they change only with it).
let measured: { size: string; insets: { top: number; bottom: number } } | undefined;

function safeAreaInsets(): { top: number; bottom: number } {
  const size = `${window.innerWidth}x${window.innerHeight}`;
  if (measured?.size !== size) measured = { size, insets: measureSafeAreaInsets() };
  return measured.insets;
}

function measureSafeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe);
  const insets = { top: parseFloat(computed.paddingTop) || 0, bottom: parseFloat(computed.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

function currentCount(): number {
  const { top, bottom } = safeAreaInsets();
  return skeletonCardCount(window.innerHeight, top, bottom);
}

/** The placeholder of a list's first load: white cards with grey blocks. */
export function Skeleton(): ReactNode {
  const [count, setCount] = useState(currentCount);
  useEffect(() => {
    const onResize = (): void => setCount(currentCount());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className="fx-skeleton" aria-busy="true" aria-label="加载中">
      {Array.from({ length: count }, (_, index) => (
        <div className="fx-skeleton-card" key={index}>
          <div className="fx-skeleton-block" />
          <div className="fx-skeleton-bars">
            {barWidths.map((width, bar) => (
              <div className="fx-skeleton-bar" key={bar} style={{ width }} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
