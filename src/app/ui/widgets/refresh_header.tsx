/*
 * Draws what the pull-to-refresh head shows for a given pull status, in the style of the platform.
 * RefreshHeader picks the platform's form: on iOS it puts ClassicIcon and classicText beside the
 * info line, on Android it only drives the spinning circle. Nothing here keeps state:
 * PullToRefresh hands over the status through its renderText, while RefreshList supplies the
 * outcome and the finishing time.
 */
import type { ReactNode } from 'react';
import type { Platform } from '../../bridge/host_transport.ts';
import type { PullStatus } from './pull_to_refresh.tsx';
import { refreshInfoLine } from './refresh_info_line.ts';
import { SpinningCircle } from './spinning_circle.tsx';
import './refresh_list.css';

/** How the last refresh ended, as the header reports it. */
export type RefreshOutcome = 'done' | 'failed' | 'noMore';

interface Props {
  platform: Platform;
  status: PullStatus;
  outcome: RefreshOutcome;
  /** When the last refresh finished: the info line's time. */
  finishedAt: Date;
  color: string;
}

const outcomeTexts: Record<RefreshOutcome, string> = {
  done: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多数据',
};

/**
 * There is no default case, so a new PullStatus needs its own text here.
 */
function classicText(status: PullStatus, outcome: RefreshOutcome): string {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
      return '松开刷新';
    case 'refreshing':
      return '正在刷新';
    // Only here does the outcome count. RefreshList sets it before its refresh promise settles, so
    // the text belongs to the refresh that just ended.
    case 'complete':
      return outcomeTexts[outcome];
  }
}

/**
 * One arrow serves both pull states: data-up is true only past the threshold, when a release would
 * refresh.
 */
function ClassicIcon({ status, color }: { status: PullStatus; color: string }): ReactNode {
  if (status === 'refreshing')
    return <span className="fx-classic-spinner" style={{ borderColor: color, borderRightColor: 'transparent' }} />;
  if (status === 'complete') return null;
  return (
    <svg className="fx-classic-arrow" data-up={status === 'canRelease'} width="16" height="20" viewBox="0 0 16 20" aria-hidden="true">
      <path d="M8 2v15M2 11l6 6 6-6" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The pull-to-refresh header: iOS the classic texts with the info line,
 * Android the spinning circle, any other platform nothing.
 */
export function RefreshHeader({ platform, status, outcome, finishedAt, color }: Props): ReactNode {
  if (platform === 'android') {
    // The circle goes once the refresh settles, so the outcome, the time and the colour are not
    // shown on Android.
    if (status === 'complete') return null;
    return (
      <div
        className="fx-refresh-header fx-refresh-header-material"
        role="status"
        aria-label={status === 'refreshing' ? '正在刷新' : undefined}
      >
        <SpinningCircle spinning={status === 'refreshing'} />
      </div>
    );
  }
  if (platform !== 'ios') return null;
  return (
    <div className="fx-refresh-header fx-refresh-header-classic" style={{ color }} role="status">
      <span className="fx-classic-icon">
        <ClassicIcon status={status} color={color} />
      </span>
      <span className="fx-classic-texts">
        <span className="fx-classic-text">{classicText(status, outcome)}</span>
        <span className="fx-classic-info">{refreshInfoLine(finishedAt)}</span>
      </span>
    </div>
  );
}
