import type { KeyboardEvent } from 'react';

/**
 * The key handler of an element that acts as a button without being one:
 * Enter and Space run `action`, as they would on a real button. Keys meant for
 * a control inside it are left alone.
 */
export function onActivationKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
