// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GradientLinearProgressBar } from './linear_progress_bar.tsx';

afterEach(cleanup);

/**
 * Renders one bar and reads its geometry back. The progress line is left out of the drawing when
 * the value is not above zero, so `progressEnd` and `stroke` are undefined then.
 */
function drawn(value: number, travel = 134.95) {
  const { container } = render(<GradientLinearProgressBar value={value} travel={travel} height={24} />);
  const progress = container.querySelector('[data-part="progress"]');
  const thumb = container.querySelector<HTMLImageElement>('[data-part="thumb"]');
  return {
    progressEnd: progress?.getAttribute('x2'),
    stroke: progress?.getAttribute('stroke'),
    thumbLeft: thumb?.style.left,
    height: container.querySelector<HTMLElement>('[role="progressbar"]')?.style.height,
  };
}

describe('GradientLinearProgressBar', () => {
  // The thumb sits at the limited value times the travel: 0.5 * 134.95 = 67.475. 60 / 50 and
  // Infinity are cut to 1, and NaN becomes 0. A negative value passes that limit unchanged, so it
  // draws no line, and a separate clamp holds the thumb at 0.
  it.each([
    ['empty', 0, undefined, '0px'],
    ['half', 0.5, '50%', '67.475px'],
    ['full', 1, '100%', '134.95px'],
    ['over full (60 of 50)', 60 / 50, '100%', '134.95px'],
    ['infinite (target 0)', Infinity, '100%', '134.95px'],
    ['not a number (0 of 0)', NaN, undefined, '0px'],
    ['negative', -0.5, undefined, '0px'],
  ])('%s: progress line to %s, thumb at %s', (_name, value, end, left) => {
    const bar = drawn(value);
    expect(bar.progressEnd).toBe(end);
    // The one gold gradient of the page, with the gradient's end colour where a page lacks it.
    expect(bar.stroke).toBe(end === undefined ? undefined : 'url(#fx-progress-gold) #FFDEA4');
    expect(bar.thumbLeft).toBe(left);
    expect(bar.height).toBe('24px');
  });

  it("the thumb travel is the caller's (the detail screen moves it 286.95 points)", () => {
    // A full bar moves the thumb by exactly the travel, 1 * 286.95.
    expect(drawn(1, 286.95).thumbLeft).toBe('286.95px');
  });

  it('the track always runs the whole width 4 points thick with round ends in #606060', () => {
    const { container } = render(<GradientLinearProgressBar value={0} travel={10} height={14} />);
    // The track comes first in the drawing, beneath the progress line, and at value 0 it is the
    // only line there.
    const track = container.querySelector('line');
    expect(track?.getAttribute('x1')).toBe('0');
    expect(track?.getAttribute('x2')).toBe('100%');
    expect(track?.getAttribute('y1')).toBe('8');
    expect(track?.getAttribute('stroke')).toBe('#606060');
    expect(track?.getAttribute('stroke-width')).toBe('4');
    expect(track?.getAttribute('stroke-linecap')).toBe('round');
  });
});
