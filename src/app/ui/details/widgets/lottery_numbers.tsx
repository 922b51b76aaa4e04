import type { MouseEvent, ReactNode } from 'react';
import { HostNavigator } from '../../../bridge/navigator.ts';
import { Images } from '../../../utils/images.ts';
import { onActivationKey } from '../../widgets/key_activation.ts';
import './detail_panels.css';

interface Props {
  /** Codes the user has placed on the good. */
  count: number;
  /** The draw has ended and the user won it. */
  hasWon: boolean;
  productID: string;
}

/** The my-codes row: the user's codes on this good and, after a won draw, the shipping address. */
export function LotteryNumbers({ count, hasWon, productID }: Props): ReactNode {
  const _myLotteryNumbers = () => HostNavigator.push('/lotteryYardsPage', { productID });
  const _myAddress = (event: MouseEvent) => {
    // The row itself opens the codes screen.
    event.stopPropagation();
    HostNavigator.push('/address', { productID });
  };
  return (
    // The row takes a tap anywhere; for screen readers and keyboards its title is the button, since
    // the address buttons inside the row cannot sit inside another button.
    <div className="fx-detail-strip" data-part="lottery-numbers" data-tappable onClick={_myLotteryNumbers}>
      <span
        className="fx-detail-strip-title"
        role="button"
        tabIndex={0}
        data-press-with-parent
        onKeyDown={onActivationKey(_myLotteryNumbers)}
      >
        {`我的抽奖码(${count})`}
      </span>
      {hasWon && (
        <span className="fx-detail-address">
          <button type="button" className="fx-detail-plain-button" aria-label="收货地址图标" onClick={_myAddress}>
            <img src={Images.lotteryAddress} alt="" draggable={false} className="fx-detail-address-icon" />
          </button>
          <button type="button" className="fx-detail-plain-button fx-detail-address-text" onClick={_myAddress}>
            收货地址
          </button>
        </span>
      )}
      <img src={Images.arrowRight} alt="" draggable={false} className="fx-detail-arrow" />
    </div>
  );
}
