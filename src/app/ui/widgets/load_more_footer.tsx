import type { ReactNode } from 'react';
import type { Platform } from '../../bridge/host_transport.ts';
import { refreshInfoLine } from './refresh_info_line.ts';
import { SpinningCircle } from './spinning_circle.tsx';
import './refresh_list.css';

/** The footer's stage: idle until the end is reached, then loading and its outcome. */
export type FooterStage = 'idle' | 'canLoad' | 'loading' | 'done' | 'failed' | 'noMore';

const classicTexts: Record<FooterStage, string> = {
  idle: '上拉加载更多',
  canLoad: '松开加载',
  loading: '加载中',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
};

interface Props {
  platform: Platform;
  stage: FooterStage;
  /** When the last load finished: the info line's time. */
  finishedAt: Date;
}

/** The load-more footer: iOS the classic texts in white, Android the spinning circle, elsewhere nothing. */
export function LoadMoreFooter({ platform, stage, finishedAt }: Props): ReactNode {
  if (platform === 'android') {
    const shown = stage === 'loading' || stage === 'canLoad';
    return (
      <div className="fx-load-more-footer fx-load-more-footer-material" data-stage={stage}>
        {shown ? <SpinningCircle spinning={stage === 'loading'} /> : null}
      </div>
    );
  }
  if (platform !== 'ios') return <div className="fx-load-more-footer-none" data-stage={stage} />;
  return (
    <div className="fx-load-more-footer fx-refresh-header-classic" data-stage={stage} style={{ color: '#FFFFFF' }} role="status">
      <span className="fx-classic-icon">
        {stage === 'loading' ? (
          <span className="fx-classic-spinner" style={{ borderColor: '#FFFFFF', borderRightColor: 'transparent' }} />
        ) : null}
      </span>
      <span className="fx-classic-texts">
        <span className="fx-classic-text">{classicTexts[stage]}</span>
        <span className="fx-classic-info">{refreshInfoLine(finishedAt)}</span>
      </span>
    </div>
  );
}
