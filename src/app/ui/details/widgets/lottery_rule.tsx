import type { ReactNode } from 'react';
import { HostNavigator } from '../../../bridge/navigator.ts';
import { Images } from '../../../utils/images.ts';
import { TapArea } from '../../widgets/tap_area.tsx';
import './detail_panels.css';

interface Props {
  /** The rule page's address; the detail screen shows this row only for a non-empty one. */
  url: string;
}

/** The rule row: opens the activity's rule page in the host's web view. */
export function LotteryRule({ url }: Props): ReactNode {
  const _lotteryRule = () => HostNavigator.push('/common/webview', { url });
  return (
    <TapArea className="fx-detail-strip" part="lottery-rule" onTap={_lotteryRule}>
      <span className="fx-detail-strip-title">活动玩法</span>
      <img src={Images.arrowRight} alt="" draggable={false} className="fx-detail-arrow" />
    </TapArea>
  );
}
