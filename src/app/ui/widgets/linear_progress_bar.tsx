import { memo, type ReactNode } from 'react';
import { ImageSizes } from '../../utils/image_sizes.ts';
import { Images } from '../../utils/images.ts';
import './linear_progress_bar.css';

const strokeWidth = 4;
const lineY = 8;
const trackColor = '#606060';
const gradientEnd = '#FFDEA4';
// The gold gradient, defined once in index.html for every bar (#FFEFB5 to #FFDEA4 across the box of the
// line that refers to it), so a bar that mounts adds no gradient of its own.
const goldGradient = 'fx-progress-gold';

/** The drawn fraction: at most 1, and a value that is not a number draws as empty. */
function limited(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(value, 1);
}

interface GradientLinearProgressPainterProps {
  /** Already limited to at most 1. */
  value: number;
}

/**
 * The track and the gold progress line, in points from the box's top-left
 * corner. Round caps reach half a stroke past each end, as on a canvas, so
 * the drawing is not clipped to the box.
 */
function GradientLinearProgressPainter({ value }: GradientLinearProgressPainterProps): ReactNode {
  const end = `${value * 100}%`;
  return (
    <svg className="linear-progress-bar__drawing" aria-hidden="true" width="100%" height="100%">
      <line x1="0" y1={lineY} x2="100%" y2={lineY} stroke={trackColor} strokeWidth={strokeWidth} strokeLinecap="round" />
      {value > 0 && (
        <line
          data-part="progress"
          x1="0"
          y1={lineY}
          x2={end}
          // The gradient spans the line's box, from its start to its end. A level line's box has no height,
          // which turns such a gradient off: the end sits a ten-thousandth of a point lower.
          y2={lineY + 0.0001}
          stroke={`url(#${goldGradient}) ${gradientEnd}`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

export interface GradientLinearProgressBarProps {
  /** 0 is empty, 1 is full; above 1 draws full. */
  value: number;
  /** Points the thumb moves from empty to full. */
  travel: number;
  /** Height of the bar's box in points; it takes its parent's width. */
  height: number;
}

/**
 * A thin track with a gold gradient line and the progress picture as thumb.
 * It draws from its three values alone, so a parent's rebuild (a countdown
 * tick) does not redraw it unless they change.
 */
export const GradientLinearProgressBar = memo(function GradientLinearProgressBar({
  value,
  travel,
  height,
}: GradientLinearProgressBarProps): ReactNode {
  const drawn = limited(value);
  // A negative count is nonsense; the thumb stays at the left edge then.
  const thumbLeft = Math.max(0, drawn) * travel;
  return (
    <div
      role="progressbar"
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.max(0, drawn) * 100)}
      className="linear-progress-bar"
      style={{ height }}
    >
      <GradientLinearProgressPainter value={drawn} />
      <img
        src={Images.iconProgress}
        alt=""
        draggable={false}
        data-part="thumb"
        width={ImageSizes.iconProgress.width}
        height={ImageSizes.iconProgress.height}
        className="linear-progress-bar__thumb"
        style={{ left: thumbLeft }}
      />
    </div>
  );
});
