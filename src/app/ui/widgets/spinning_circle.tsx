import type { ReactNode } from 'react';
import './spinning_circle.css';

interface Props {
  /** Turning while true; a still arc while the user is still pulling. */
  spinning: boolean;
  size?: number;
}

/** The material progress circle of the Android header and footer. */
export function SpinningCircle({ spinning, size = 34 }: Props): ReactNode {
  return (
    <span className="fx-spinning-circle" style={{ width: size, height: size }} data-spinning={spinning}>
      <svg viewBox="0 0 36 36" width={size * 0.62} height={size * 0.62} aria-hidden="true">
        <circle cx="18" cy="18" r="14" fill="none" stroke="#343434" strokeWidth="4" strokeLinecap="round" strokeDasharray="62 88" />
      </svg>
    </span>
  );
}
