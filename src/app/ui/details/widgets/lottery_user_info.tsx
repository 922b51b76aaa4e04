import type { ReactNode } from 'react';
import { Images } from '../../../utils/images.ts';
import { NetworkImage } from '../../widgets/network_image.tsx';
import '@fontsource/bebas-neue/400.css';
import './detail_panels.css';

interface Props {
  avatar: string;
  username: string;
  ticketNoShow: string;
  lotteryNumber: string;
}

/** A 56-point label whose characters are spread across its width, the last one carrying the colon. */
function SpreadLabel({ pieces }: { pieces: readonly string[] }): ReactNode {
  return (
    <span className="fx-winner-label">
      {pieces.map((piece, index) => (
        <span key={index}>{piece}</span>
      ))}
    </span>
  );
}

function WinnerLine({ pieces, value, code }: { pieces: readonly string[]; value: string; code?: boolean }): ReactNode {
  return (
    <div className="fx-winner-line">
      <SpreadLabel pieces={pieces} />
      <span className={code === true ? 'fx-winner-value fx-winner-code' : 'fx-winner-value'}>{value}</span>
    </div>
  );
}

/** The winner panel of an ended draw: who won, the winning code and the draw's lottery number. */
export function LotteryUserInfo({ avatar, username, ticketNoShow, lotteryNumber }: Props): ReactNode {
  return (
    <section className="fx-winner" data-part="lottery-user-info" aria-label="中奖信息">
      <div className="fx-winner-avatar">
        {/* Without an address, or while it loads, the avatar stays a plain grey disc. */}
        <div className="fx-winner-avatar-picture">
          {avatar !== '' && <NetworkImage src={avatar} fit="cover" placeholder={Images.otherImageDefault} />}
        </div>
        <img src={Images.avatarFlag} alt="" draggable={false} className="fx-winner-avatar-flag" />
      </div>
      <div className="fx-winner-lines">
        <WinnerLine pieces={['中', '奖', '用', '户:']} value={username} />
        <WinnerLine pieces={['双', '色', '球:']} value={lotteryNumber} />
        <WinnerLine pieces={['中', '奖', '号', '码:']} value={ticketNoShow} code />
      </div>
      <img src={Images.prizeBadge} alt="" draggable={false} className="fx-winner-badge" />
    </section>
  );
}
