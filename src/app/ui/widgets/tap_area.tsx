import type { ReactNode } from 'react';
import { onActivationKey } from './key_activation.ts';

interface Props {
  className: string;
  /** The box's name for tests and tools (`data-part`). */
  part: string;
  onTap: () => void;
  children?: ReactNode;
}

/**
 * A box that acts as a button without being one, since it holds pictures and
 * blocks a button cannot: a tap, Enter or Space runs `onTap`.
 */
export function TapArea({ className, part, onTap, children }: Props): ReactNode {
  return (
    <div className={className} role="button" tabIndex={0} data-part={part} onClick={onTap} onKeyDown={onActivationKey(onTap)}>
      {children}
    </div>
  );
}
