import type { ReactNode } from 'react';
import { ImageSizes } from '../../utils/image_sizes.ts';
import { Images } from '../../utils/images.ts';
import './no_data_widget.css';

/** The grey of the text and of the retry pill, the same on every screen. */
const defaultTextColor = '#999999';

interface Props {
  /** The screen's own background behind the view; transparent by default. */
  backgroundColor?: string;
  textColor?: string;
  /** Text of the empty form. */
  emptyText?: string;
  /** Picture of the empty form. */
  emptyImage?: string;
  /** True: the network-error form with the retry button; false: the empty form. */
  isError: boolean;
  /** The retry button's action; the empty form has no button. */
  onRetry?: () => void;
}

/**
 * Stands in for missing content: a picture, a text and, after a network
 * error, "重试". Every screen shows the same empty text, picture and grey.
 */
export function NoDataWidget({
  backgroundColor = 'transparent',
  textColor = defaultTextColor,
  emptyText = '无数据',
  emptyImage = Images.noData,
  isError,
  onRetry,
}: Props): ReactNode {
  const size = isError ? ImageSizes.noNet : ImageSizes.noData;
  return (
    <div className="fx-no-data" style={{ backgroundColor }} data-form={isError ? 'error' : 'empty'}>
      <img
        className="fx-no-data-image"
        src={isError ? Images.noNet : emptyImage}
        width={size.width}
        height={size.height}
        alt=""
        draggable={false}
      />
      <p className="fx-no-data-text" style={{ color: textColor }}>
        {isError ? '网络错误' : emptyText}
      </p>
      {isError ? (
        <button type="button" className="fx-no-data-retry" style={{ color: textColor, borderColor: textColor }} onClick={onRetry}>
          重试
        </button>
      ) : null}
    </div>
  );
}
