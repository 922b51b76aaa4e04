import type { ReactNode } from 'react';
import { CustomAppBar } from './custom_app_bar.tsx';
import { LoadingView } from './loading_view.tsx';
import { Skeleton } from './skeleton.tsx';
import './page_shell.css';

export interface PageShellProps {
  title: string;
  /** The title bar's background. */
  barColor: string;
  /** The title's and the back arrow's colour. */
  titleColor: string;
  /** The screen's own background below the bar. */
  background: string;
  /** What the screen shows first: a list screen its skeleton, a record screen the loading animation. */
  body: 'skeleton' | 'loading' | 'none';
}

/**
 * A screen as its first frame looks while its chunk is still on its way: the
 * title bar and the skeleton or the loading animation, so a page is never
 * blank. The screen replaces it as soon as it is there.
 */
export function PageShell({ title, barColor, titleColor, background, body }: PageShellProps): ReactNode {
  return (
    <div className="fx-page-shell" data-part="page-shell" style={{ background }}>
      <CustomAppBar title={title} backgroundColor={barColor} foregroundColor={titleColor} />
      <div className="fx-page-shell-body">
        {body === 'skeleton' ? <Skeleton /> : null}
        {body === 'loading' ? (
          <div className="fx-page-shell-loading">
            <LoadingView />
          </div>
        ) : null}
      </div>
    </div>
  );
}
