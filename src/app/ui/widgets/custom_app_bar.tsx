import type { ReactNode } from 'react';
import { HostNavigator } from '../../bridge/navigator.ts';
import { HostTransport, type Platform } from '../../bridge/host_transport.ts';
import './custom_app_bar.css';

interface Props {
  title: string;
  backgroundColor: string;
  /** Colour of the title and the back arrow. */
  foregroundColor: string;
  /** Views at the right end. */
  actions?: ReactNode;
}

function BackIcon({ platform, color }: { platform: Platform; color: string }): ReactNode {
  // iOS shows a chevron, every other platform the material arrow.
  if (platform === 'ios') {
    return (
      <svg width="13" height="22" viewBox="0 0 13 22" aria-hidden="true">
        <path d="M11 2 2 11l9 9" fill="none" stroke={color} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/**
 * The title bar of every screen: 44 points below the top safe area, no
 * shadow; the back arrow pops the current page with no result.
 */
export function CustomAppBar({ title, backgroundColor, foregroundColor, actions }: Props): ReactNode {
  const platform = HostTransport.platform;
  const centred = platform === 'ios';
  return (
    <header className="fx-app-bar" style={{ backgroundColor, color: foregroundColor }}>
      <div className={centred ? 'fx-app-bar-row fx-app-bar-centred' : 'fx-app-bar-row'}>
        <button type="button" className="fx-app-bar-back" aria-label="返回" onClick={() => HostNavigator.pop()}>
          <BackIcon platform={platform} color={foregroundColor} />
        </button>
        <h1 className="fx-app-bar-title">{title}</h1>
        <div className="fx-app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}
