import type { ReactNode } from 'react';
import { useObs, type Obs } from '../../utils/controller_registry.ts';
import { LoadStatus } from '../../utils/load_status.ts';
import { LoadingView } from './loading_view.tsx';
import { NoDataWidget } from './no_data_widget.tsx';
import './load_status_overlay.css';

interface Props {
  /** The screen's load status; the overlay follows it at once. */
  status: Obs<LoadStatus>;
  /** The network-error view's "重试". */
  onRetry: () => void;
  /**
   * The network-error view on a white card over the content, for a screen
   * whose earlier content may still stand behind it; without it the view
   * stands on the screen's own background.
   */
  errorCard?: boolean;
}

/**
 * In front of a single-record screen's content: the loading animation while
 * it loads, the network-error view once it failed, nothing once loaded. Only
 * the animation or the view takes touches; the content around them stays
 * reachable.
 */
export function LoadStatusOverlay({ status, onRetry, errorCard = false }: Props): ReactNode {
  const value = useObs(status);
  switch (value) {
    case LoadStatus.loaded:
      return null;
    case LoadStatus.loading:
      return (
        <div className="fx-load-status-overlay">
          <LoadingView />
        </div>
      );
    case LoadStatus.failed:
      return (
        <div className="fx-load-status-overlay">
          {errorCard ? (
            <div className="fx-load-status-card">
              <NoDataWidget backgroundColor="#FFFFFF" isError onRetry={onRetry} />
            </div>
          ) : (
            <NoDataWidget isError onRetry={onRetry} />
          )}
        </div>
      );
  }
}
